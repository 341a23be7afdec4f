/*
 * Lets the user correct the real name and identity card number, saves them on the server and
 * returns to the checkout. The fields start from the session's user; onSave checks them,
 * onSaveData sends them under a submit lock, and after a success a short timer leads back. The
 * checkout's own props are carried through unchanged, so that it can be rebuilt as it was.
 */
import { useEffect, useRef, useState } from 'react';
import Input from 'antd-mobile/es/components/input';
import { inputOnBlur } from '../shell/AppParams';
import { PageLayout } from '../shell/components/PageLayout';
import { toast, TOAST_DURATION } from '../shell/dialogs';
import { failureMessage, isSuccess } from '../shell/http/api';
import { usePage, usePageEvents, useSubmitLock, type PageProps } from '../shell/router';
import { readSession, type UserData } from '../shell/store';
import { ID_CARD_WRONG, identityProblem } from './checkout-identity';
import { updateUserIdentity } from './purchase-api';
import './IdentityCardEdit.css';

/**
 * Nothing here is used on this page itself; the values are handed back to the checkout on return.
 */
interface IdentityProps {
  cartList?: unknown[];
  isChecked?: boolean;
  source?: string;
}

/**
 * Read from the session at each call, so that the merge after a save starts from the user as it is
 * then, not as it was when the page opened.
 */
const currentUser = (): UserData => readSession().userData;

export default function IdentityCardEdit(pageProps: PageProps & { userDataChange?: (user: UserData) => void }) {
  const { router, userDataChange } = pageProps;
  const props = pageProps.props as IdentityProps;
  const page = usePage();
  // Taken once, on the first render, so later session changes do not overwrite what is being
  // typed. A missing value becomes an empty string, not the text "undefined".
  const [realName, setRealName] = useState(() => String(currentUser().RealName ?? ''));
  const [identityCard, setIdentityCard] = useState(() => String(currentUser().IdentityCard ?? ''));
  const lock = useSubmitLock();
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(leaveTimer.current), []);
  usePageEvents({ pageBeforeRemove: () => clearTimeout(leaveTimer.current) });

  // Reloads the checkout with its original props; without them it would have lost its cart
  // selection.
  function backToCheckout(): void {
    void router.navigate('/cart/checkout/', {
      reloadCurrent: true,
      props: { cartList: props.cartList, isChecked: props.isChecked, source: props.source },
    });
  }

  /** Saved only once the server took it: a refused or lost update keeps the page and what was typed. */
  function onSaveData(): void {
    const { userId } = readSession();
    // Taken before sending, so a second tap cannot send the update twice.
    if (!lock.acquire()) return;
    updateUserIdentity({ userId, realName, identityCard })
      .then((res) => {
        if (!isSuccess(res)) {
          // Released on a refusal or a lost request so that the user can try again. After a
          // success it stays held, which blocks another save while the page waits to leave.
          lock.release();
          if (!page.isClosed()) toast(ID_CARD_WRONG);
          return;
        }
        // Reported before the closed check: the server has taken the change, so the owner must
        // hear of it even if the page has gone.
        userDataChange?.({ ...currentUser(), RealName: realName, IdentityCard: identityCard });
        if (page.isClosed()) return;
        toast('保存成功');
        // Leaves the success message on screen for its full time; the page may be closed
        // meanwhile, so that is checked again.
        leaveTimer.current = setTimeout(() => {
          if (!page.isClosed()) backToCheckout();
        }, TOAST_DURATION);
      }, (err: unknown) => {
        lock.release();
        if (!page.isClosed()) toast(failureMessage(err));
      });
  }

  function onSave(): void {
    // Checked before the fields, so taps during a running save stay silent.
    if (lock.held) return;
    const problem = identityProblem(realName, identityCard);
    if (problem) {
      toast(problem);
      return;
    }
    onSaveData();
  }

  function idBack(): void {
    // Going back by hand cancels the pending return, which would otherwise open the checkout a
    // second time.
    clearTimeout(leaveTimer.current);
    backToCheckout();
  }

  const onInputClear = (which: 'name' | 'card') => (which === 'name' ? setRealName('') : setIdentityCard(''));

  return (
    <PageLayout
      title="修改用户信息"
      onBack={idBack}
      right={<button type="button" className="identity-save" onClick={onSave}>保存</button>}
      className="identity"
    >
      <div className="identity-fields">
        <label className="identity-field">
          <span className="identity-label">姓名</span>
          <Input
            name="Name"
            placeholder="请输入您的姓名"
            value={realName}
            clearable
            autoFocus
            onChange={setRealName}
            onClear={() => onInputClear('name')}
            onBlur={inputOnBlur}
          />
        </label>
        <label className="identity-field">
          <span className="identity-label">身份证号</span>
          <Input
            name="IdentityCard"
            placeholder="请输入您的身份证号"
            value={identityCard}
            clearable
            onChange={setIdentityCard}
            onClear={() => onInputClear('card')}
            onBlur={inputOnBlur}
          />
        </label>
      </div>
    </PageLayout>
  );
}
