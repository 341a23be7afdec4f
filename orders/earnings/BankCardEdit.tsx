/*
 * Binds a bank card to the user's account after a check by SMS code. The form is first filled from
 * the server, then edited locally, and the code goes to the mobile number held in the session, not
 * to one typed here. Submitting sends card and code together under a submit lock. Success and a
 * confirmed cancel both leave through BankCardBack, whose target is fixed when the page is built.
 */
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import { inputOnBlur } from '../../shell/AppParams';
import { PageLayout } from '../../shell/components/PageLayout';
import { confirm, toast } from '../../shell/dialogs';
import { isSuccess } from '../../shell/http/api';
import { usePage, usePageInit, useSubmitLock, type PageProps } from '../../shell/router';
import { readSession } from '../../shell/store';
import { requestSmsCode, useSmsCountDown } from '../../shell/login/sms-code';
import { changeMobile } from '../../shell/utils';
import { leaveTarget, canBind, codeRequestProblem, type BankcardData } from './bankcard-rules';
import { bindBankCard, getBankCardForm } from './api';
import { useLoginInPlace } from './login-in-place';
import './BankCardEdit.css';

export default function BankCardEdit({ router, props }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  // Worked out once from the page's props: url says where to go on leaving, and inPlace whether
  // that page replaces this one.
  const [back] = useState(() => leaveTarget(props.backurl));
  const [bankcardData, setBankcardData] = useState<BankcardData>({ Name: '', Number: '', Bank: '' });
  const [validCode, setValidCode] = useState('');
  const countDown = useSmsCountDown();
  const lock = useSubmitLock();

  useLoginInPlace(session, router);

  usePageInit(() => {
    // Without a login there is no user to load a card for, and the form below is not rendered
    // either.
    if (!session.loggedIn) return;
    getBankCardForm({ userId: session.userId, skey: session.skey }).then((res) => {
      // Any other answer, or a rejected request, leaves the three fields empty for the user to
      // fill in without a message.
      if (!page.isClosed() && isSuccess(res)) setBankcardData(res.data);
    }, () => undefined);
  });

  // Returns one change handler per field. edit('Bank') gives a function that replaces Bank and
  // copies Name and Number from the latest state, so quick edits to different fields do not
  // overwrite each other.
  const edit = (field: keyof BankcardData) => (value: string) => setBankcardData((d) => ({ ...d, [field]: value }));

  function getValidCode(): void {
    // The card data is checked along with the mobile number, so a problem in either stops the
    // request and is shown to the user.
    const problem = codeRequestProblem(bankcardData, session.mobile);
    if (problem) {
      toast(problem);
      return;
    }
    // beginCountDown is handed over, not called, so the countdown does not start just because the
    // button was tapped. While it runs, isGetvalidCode disables the button.
    requestSmsCode(session.mobile.trim(), page, countDown.beginCountDown);
  }

  // Shared exit for a finished binding and a confirmed cancel, so both end on the same page.
  function BankCardBack(): void {
    // the page opened in this one's place is built anew, so the withdrawal page shows the new card
    if (back.inPlace) void router.navigate(back.url, { reloadCurrent: true, ignoreCache: true });
    else void router.navigate(back.url);
  }

  function submitBankcard(): void {
    // one binding at a time: a second tap would bind twice and leave twice
    if (!lock.acquire()) return;
    bindBankCard({ userId: session.userId, skey: session.skey, card: bankcardData, code: validCode }).then((res) => {
      // The server's message is shown for success and refusal alike. After a refusal the page
      // stays open with its input, and the lock's release in finally follows.
      toast(res.message);
      if (isSuccess(res)) {
        // Released with true before leaving, ahead of the plain release that finally makes in
        // every case.
        lock.release(true);
        BankCardBack();
      }
    }, () => toast('绑定失败')).finally(lock.release);
  }

  // The page's back button comes here, so typed data is given up only after the user agrees;
  // declining changes nothing.
  async function confirmCancel(): Promise<void> {
    if (await confirm('是否放弃绑定银行卡')) BankCardBack();
  }

  // Without a login only the page frame is drawn. The submit button needs canBind to accept card
  // and code and the lock to be free; lock.busy separately drives its loading sign.
  return (
    <PageLayout title="添加银行卡" onBack={() => void confirmCancel()} className="bankcard-edit">
      {session.loggedIn && (
        <>
          <div className="bankcard-edit-fields">
            <label className="bankcard-edit-row">
              <span className="bankcard-edit-label">持卡人</span>
              <Input
                value={bankcardData.Name} onChange={edit('Name')} onBlur={inputOnBlur}
                placeholder="请填写持卡人姓名" autoFocus
              />
            </label>
            <label className="bankcard-edit-row">
              <span className="bankcard-edit-label">卡号</span>
              <Input
                value={bankcardData.Number} onChange={edit('Number')} onBlur={inputOnBlur}
                type="tel" maxLength={19} placeholder="持卡人本人银行卡卡号"
              />
            </label>
            <label className="bankcard-edit-row">
              <span className="bankcard-edit-label">银行</span>
              <Input value={bankcardData.Bank} onChange={edit('Bank')} onBlur={inputOnBlur} placeholder="请填写开户银行" />
            </label>
          </div>
          <div className="bankcard-edit-verify">
            <h3>身份验证</h3>
            <p className="bankcard-edit-phone">账号已与{changeMobile(session.mobile)}绑定</p>
            <div className="bankcard-edit-row">
              <span className="bankcard-edit-label">验证码</span>
              <Input
                value={validCode} onChange={setValidCode} onBlur={inputOnBlur}
                type="tel" maxLength={6} placeholder="请输入验证码"
              />
              <button
                type="button" className="bankcard-edit-code" disabled={countDown.isGetvalidCode} onClick={getValidCode}
              >
                {countDown.text}
              </button>
            </div>
          </div>
          <div className="bankcard-edit-submit">
            <Button
              block color="primary" loading={lock.busy}
              disabled={!canBind(bankcardData, validCode) || lock.held} onClick={submitBankcard}
            >
              确定
            </Button>
          </div>
        </>
      )}
    </PageLayout>
  );
}
