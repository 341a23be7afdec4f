// Binding an inviter by the inviter's phone number.
import { useEffect, useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import { inputOnBlur } from '../shell/AppParams';
import { PageLayout } from '../shell/components/PageLayout';
import { TOAST_DURATION, toast } from '../shell/dialogs';
import { failureMessage, isSuccess } from '../shell/http/api';
import { usePage, useSubmitLock, type PageProps } from '../shell/router';
import { readSession } from '../shell/store';
import { WRONG_PHONE } from '../shell/login/login-rules';
import * as userApi from './user-api';
import { inviterMobile } from './userinfo-rules';
import './InviterInfo.css';

export default function InviterInfo({ router }: PageProps) {
  const page = usePage();
  // The session is read once, on the first render, so a submit sends the skey that was stored when
  // the page was built.
  const [{ loginUserInfo: loginUser }] = useState(readSession);
  const [mobilePhone, setMobilePhone] = useState('');
  const [sending, setSending] = useState(false);
  const lock = useSubmitLock();
  const timer = useRef<number | undefined>(undefined);

  // Clears a pending leave timer on unmount, so a page already gone can't trigger a second step
  // back. Clearing undefined does nothing.
  useEffect(() => () => window.clearTimeout(timer.current), []);

  // The lock and the sending flag are let go together: the first guards the handler between
  // renders, the second disables the button.
  function release() {
    lock.release();
    setSending(false);
  }

  function onSubmit() {
    if (lock.held) return;
    // A falsy result means the input was rejected. The lock is taken only after this check, so a
    // wrong number needs no release.
    const Mobile = inviterMobile(mobilePhone);
    if (!Mobile) {
      toast(WRONG_PHONE);
      return;
    }
    if (!lock.acquire()) return;
    setSending(true);
    userApi.bindInviter({ mobile: Mobile, skey: loginUser.skey }).then((res) => {
      if (page.isClosed()) return;
      const { data, message } = res;
      if (isSuccess(res)) {
        toast('绑定成功', { icon: 'success' });
        // stays busy: the page leaves once the toast has closed
        timer.current = window.setTimeout(() => { if (!page.isClosed()) router.back(); }, TOAST_DURATION);
        // Returns without release(), so the button stays disabled until the timer leaves the page.
        return;
      }
      // A refusal may carry its reason in data; a string there is shown in preference to message.
      // Releasing afterwards lets the number be corrected and sent again.
      toast(typeof data === 'string' ? data : message, { icon: 'failure' });
      release();
    }, (err: unknown) => {
      if (page.isClosed()) return;
      toast(failureMessage(err));
      release();
    });
  }

  return (
    <PageLayout onBack={() => { if (!router.back()) void router.navigate('/ucenter/userinfo/'); }} className="inviter-page">
      <div className="inviter-body">
        <h2 className="inviter-heading">填写邀请人手机号</h2>
        <p className="inviter-line">填写邀请人手机号，将成为邀请人的直邀会员</p>
        <div className="inviter-field">
          <Input
            name="mobilePhone" type="tel" inputMode="tel" placeholder="请输入手机号" maxLength={11} autoComplete="off" clearable autoFocus
            value={mobilePhone} onChange={setMobilePhone} onBlur={inputOnBlur}
          />
        </div>
        <Button block color="primary" className="inviter-submit" disabled={mobilePhone === '' || sending} onClick={onSubmit}>确定</Button>
      </div>
    </PageLayout>
  );
}
