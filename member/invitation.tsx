/*
 * Shows the partner invitation page and takes a visitor from an inviter's code to a bound account.
 * On first entry startStep chooses between logging in with a key, binding a phone, leaving for
 * WeChat or staying. Submitting the first panel checks the code when a phone is to be bound, and
 * then opens the second panel; otherwise it binds the logged-in shopper and logs in again with the
 * session's key. The second panel sends the phone binding with the code that was accepted. Both
 * submits share one lock.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import Popover from 'antd-mobile/es/components/popover';
import { appData } from '../shell/app-data';
import { inputOnBlur } from '../shell/AppParams';
import { alert } from '../shell/dialogs';
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { isSuccess } from '../shell/http/api';
import { PageLayout } from '../shell/components/PageLayout';
import { PhoneCodeFields } from '../shell/components/PhoneCodeFields';
import { BackIcon } from '../shell/login/login-icons';
import { isIOS, pasteText } from '../shell/platform';
import { usePage, usePageEvents, useSubmitLock, type PageProps } from '../shell/router';
import { settings } from '../shell/settings';
import { useSmsCountDown } from '../shell/login/sms-code';
import { readH5Config, readSession } from '../shell/store';
import type { Params, ThunkPage } from '../shell/store/thunks';
import {
  ACCEPTED_TITLE, bindFields, CHECK_REFUSED_TITLE, readInvitationProps, refusalText, startStep, USE_REFUSED_TITLE,
  wechatAuthorizeAddress, welcomeText,
} from './invitation-rules';
import { bindInvitationCode, checkInvitationCode } from './invitation-api';
import './invitation.css';
import { wechatAuthBase } from '../shell/wechat-authorize';

/** What the route table connects to this page. */
interface InvitationStoreProps {
  /**
   * Both are optional and called with `?.`, so without the connection the step does nothing.
   */
  loginBySkey?: (skey: string, page: ThunkPage) => unknown;
  h5UserBind?: (params: Params, page: ThunkPage) => unknown;
}

/** The classic framework's tap-hold delay. */
const LONG_PRESS_MS = 750;
/**
 * Measured on each axis from where the press began: a drift of 8 across and 9 down keeps the press
 * alive, 11 on either axis ends it.
 */
const MOVE_TOLERANCE_PX = 10;

/** The code input with the long-press paste pop-up; on iOS the input alone. */
function PasteArea({ enabled, onPaste, children }: { enabled: boolean; onPaste: () => void; children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  // Kept in a ref because the timer and start point change during a press without needing a new
  // render.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number }>({ x: 0, y: 0 });

  const cancel = () => {
    clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  // Clears a waiting timer when the area goes away. The first render's cancel is good enough, as
  // it reads the current press from the ref.
  useEffect(() => cancel, []);

  // no backdrop: a tap anywhere but the pop-up and its input closes it
  useEffect(() => {
    // The document listener exists only while the pop-up is open, and the clean-up removes it on
    // closing or unmounting.
    if (!visible) return;
    const away = (e: Event) => {
      const target = e.target as Node | null;
      if (!target || anchor.current?.contains(target)) return;
      // The pop-up's content is not inside the anchor element, so it is recognised by its class.
      if (target instanceof Element && target.closest('.invitation-paste')) return;
      setVisible(false);
    };
    // Listening in the capture phase sees the tap even when an element further down stops the
    // click from bubbling.
    document.addEventListener('click', away, true);
    return () => document.removeEventListener('click', away, true);
  }, [visible]);

  // This return must stay below the hooks: they have to run in the same order on each render,
  // whatever `enabled` is.
  if (!enabled) return <>{children}</>;

  const content = (
    <button
      type="button" className="invitation-paste-link"
      onClick={() => { setVisible(false); onPaste(); }}
    >
      粘贴
    </button>
  );
  return (
    <Popover content={content} visible={visible} placement="top-start" mode="dark" className="invitation-paste">
      <div
        ref={anchor} className="invitation-paste-anchor"
        onPointerDown={(e) => {
          // Drops the timer of an earlier press first; once press.current is overwritten, nothing
          // could clear it any more.
          cancel();
          press.current = { x: e.clientX, y: e.clientY, timer: setTimeout(() => setVisible(true), LONG_PRESS_MS) };
        }}
        onPointerMove={(e) => {
          if (Math.abs(e.clientX - press.current.x) > MOVE_TOLERANCE_PX || Math.abs(e.clientY - press.current.y) > MOVE_TOLERANCE_PX) cancel();
        }}
        onPointerUp={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => {
          // a web view may take the long press for its own menu first
          e.preventDefault();
          // The pop-up opens at once here, so the timer must not open it a second time after the
          // user has closed it.
          cancel();
          setVisible(true);
        }}
      >
        {children}
      </div>
    </Popover>
  );
}

/**
 * Holds the state of both panels and joins the route's props, the stored session and the store's
 * actions to the rules and requests. What the user typed is copied at the moment of submitting,
 * and after each wait the code checks that the page is still open before it shows or changes
 * anything.
 */
export default function Invitation(pageProps: PageProps) {
  const props = pageProps as PageProps & InvitationStoreProps;
  const { router } = props;
  const page = usePage();
  const thunkPage = useMemo<ThunkPage>(() => ({ router }), [router]);
  // The session and configuration are read on the first render only; later renders keep those
  // results, so start and the submits all work from the same session.
  const [session] = useState(readSession);
  const [h5Config] = useState(readH5Config);
  const [route] = useState(() => readInvitationProps(props.props));
  // the code the page was opened with; never changes
  const Code = route.iCode;
  // Starts with the link's code, but the user may edit or clear it; Code keeps the original for
  // the WeChat address.
  const [inviteCode, setInviteCode] = useState(Code);
  // 1 shows the invitation code panel, 2 the phone panel. The move to 2 happens only after a
  // successful check.
  const [optStatus, setOptStatus] = useState<1 | 2>(1);
  // Decides which request the first panel sends: true only checks the code, false binds the
  // logged-in shopper straight away.
  const [needBind, setNeedBind] = useState(false);
  const [mobilePhone, setMobilePhone] = useState('');
  const [validCode, setValidCode] = useState('');
  // The second submit stays disabled until PhoneCodeFields reports a code as sent; nothing
  // disables it again afterwards.
  const [isCommitDisabled, setIsCommitDisabled] = useState(true);
  // The code that goes into the phone binding. It changes only when a check succeeds, not while
  // the user types.
  const [acceptedCode, setAcceptedCode] = useState(Code);
  const [submitting, setSubmitting] = useState(false);
  const countDown = useSmsCountDown();
  // A ref, so that the mark takes effect at once and causes no render.
  const started = useRef(false);
  // one request of each submit button at a time: a second tap must not send a second one
  const lock = useSubmitLock();

  const shopName = h5Config.shopName;
  const background = typeof h5Config.invitationPageBackground === 'string' ? h5Config.invitationPageBackground : '';

  function toWechatAuthorisation(): void {
    const authBase = wechatAuthBase();
    // Resolves the endpoint against the current address, because WeChat needs an absolute address
    // to come back to.
    const loginReturn = new URL(ApiEndpoints.invitation.wechat_login, window.location.href).href;
    // replaced, so that going back from WeChat does not land here and leave again at once
    window.location.replace(wechatAuthorizeAddress(authBase, settings.wechatAppId, loginReturn, Code));
  }

  function start(): void {
    // The result 'stay' has no branch below: the page simply keeps showing the first panel.
    const step = startStep({ props: route, loggedIn: session.loggedIn, sessionSkey: session.skey });
    if (step === 'loginBySkey') props.loginBySkey?.(route.skey, thunkPage);
    else if (step === 'needBind') setNeedBind(true);
    else if (step === 'authorize') toWechatAuthorisation();
  }

  usePageEvents({
    pageAfterIn: () => {
      // Coming in again must not repeat the login or the trip to WeChat, so the start runs once
      // for the life of the page.
      if (started.current) return;
      started.current = true;
      start();
    },
  });

  /** Runs one submit at a time; the button shows it is under way. */
  async function once(run: () => Promise<unknown>): Promise<void> {
    // A tap during a running submit is dropped, not queued. The submitting state alone could not
    // stop it, since it changes only with the next render.
    if (!lock.acquire()) return;
    setSubmitting(true);
    try {
      await run();
    } finally {
      // Released in finally, so a run that throws does not leave both buttons blocked.
      lock.release();
      if (!page.isClosed()) setSubmitting(false);
    }
  }

  function submitCode(): void {
    // The field can still be edited while the request is under way. If VM8A2K is sent and the text
    // then changes, VM8A2K must be the one recorded as accepted.
    const sent = inviteCode;
    // Fixed together with the code, so that the answer is handled as the kind of request that was
    // sent.
    const checking = needBind;
    void once(async () => {
      let res;
      try {
        res = checking
          ? await checkInvitationCode({ Code: sent })
          : await bindInvitationCode({ Code: sent, skey: session.loginUserInfo.skey });
      } catch {
        // no answer: the panel stays and can be sent again
        return;
      }
      // The user may have left while the request ran; no dialog should then appear over another
      // page.
      if (page.isClosed()) return;
      if (!isSuccess(res)) {
        // A refusal leaves the panel and the typed code in place for another try. The lock is held
        // until this alert's promise settles.
        await alert(refusalText(res), checking ? CHECK_REFUSED_TITLE : USE_REFUSED_TITLE);
        return;
      }
      await alert(welcomeText(shopName), ACCEPTED_TITLE);
      // Checked again because the page can also close while the alert is awaited.
      if (page.isClosed()) return;
      if (checking) {
        setAcceptedCode(sent);
        setOptStatus(2);
      } else {
        // Binding changes the account on the server, so the page hands over to the key login.
        // Awaiting it keeps the button busy until that ends; a session without a key passes an
        // empty string.
        await props.loginBySkey?.(session.loginUserInfo.skey ?? '', thunkPage);
      }
    });
  }

  function submitBinding(): void {
    // Uses the same lock as submitCode, and the button stays in its loading state until the store
    // action has ended.
    void once(async () => {
      await props.h5UserBind?.(bindFields(route, mobilePhone, validCode, acceptedCode), thunkPage);
    });
  }

  async function paste(): Promise<void> {
    // only the phone's clipboard plugin; the browser build changes nothing
    if (!appData.ISPHONE) return;
    try {
      const pasted = await pasteText();
      // The pasted text replaces the whole field, including anything typed before.
      if (!page.isClosed()) setInviteCode(pasted);
    } catch {
      // nothing on the clipboard, or no access to it
    }
  }

  return (
    <PageLayout className="invitation">
      {background && <img className="invitation-bg" src={background} alt="" />}
      <button type="button" className="invitation-back" aria-label="返回" onClick={() => router.back()}>
        <BackIcon />
      </button>
      <div className="invitation-bottom">
        {optStatus === 1 ? (
          <section className="invitation-panel">
            <h2 className="invitation-heading">输入邀请码</h2>
            <PasteArea enabled={!isIOS} onPaste={() => void paste()}>
              <div className="invitation-field">
                <Input
                  placeholder="请输入邀请码" clearable autoComplete="off" autoCorrect="off" autoCapitalize="off"
                  value={inviteCode} onChange={setInviteCode} onClear={() => setInviteCode('')} onBlur={inputOnBlur}
                />
              </div>
            </PasteArea>
            <Button
              block shape="rounded" color="primary" className="invitation-submit"
              loading={submitting} onClick={submitCode}
            >
              提交信息
            </Button>
          </section>
        ) : (
          <section className="invitation-panel">
            <h2 className="invitation-heading">验证信息</h2>
            <PhoneCodeFields
              fieldClass="invitation-field" codeClass="invitation-code" countDown={countDown} quietAfterClose
              onSent={() => setIsCommitDisabled(false)}
              mobile={mobilePhone} onMobileChange={setMobilePhone} code={validCode} onCodeChange={setValidCode}
            />
            <Button
              block shape="rounded" color="primary" className="invitation-submit"
              disabled={isCommitDisabled} loading={submitting} onClick={submitBinding}
            >
              提交信息
            </Button>
          </section>
        )}
        <p className="invitation-slogans">
          <span>共建社区生态</span>
          <span>提高品质生活</span>
        </p>
      </div>
    </PageLayout>
  );
}
