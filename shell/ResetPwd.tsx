/*
 * Takes a phone number, has a code sent to it by SMS, and posts the two for checking. The submit
 * button opens only once the code request calls back, which also starts the countdown that holds
 * the code button. When the check succeeds, the phone number is handed to /setNewPwd/ as a
 * navigation prop. The submit lock keeps a second tap from posting again while a request is
 * pending.
 */
import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import { inputOnBlur } from './AppParams';
import { PageLayout } from './components/PageLayout';
import { toast } from './dialogs';
import { ApiEndpoints } from './http/ApiEndpoints';
import { httpClient } from './http/HttpClient';
import { failureMessage, isSuccess } from './http/api';
import { BackIcon } from './login-icons';
import { isValidPhone, WRONG_PHONE } from './login-rules';
import { usePage, useSubmitLock, type PageProps } from './router';
import { requestSmsCode, useSmsCountDown } from './sms-code';
import './Login.css';

/** First step of a password reset: the shopper proves the phone is theirs. */
export default function ResetPwd({ router }: PageProps) {
  const page = usePage();
  const [mobilePhone, setMobilePhone] = useState('');
  const [validCode, setValidCode] = useState('');
  // Starts true, so nothing can be submitted until requestSmsCode has run its callback.
  const [isSetNewPwdDisabled, setIsSetNewPwdDisabled] = useState(true);
  const lock = useSubmitLock();
  const countDown = useSmsCountDown();

  function getValidCode(): void {
    const Mobile = mobilePhone.trim();
    if (!isValidPhone(Mobile)) {
      toast(WRONG_PHONE);
      return;
    }
    // The button is enabled and the countdown begun inside the callback, so a number refused above
    // changes neither.
    requestSmsCode(Mobile, page, () => {
      setIsSetNewPwdDisabled(false);
      countDown.beginCountDown();
    });
  }

  function onSetNewPwd(): void {
    if (!lock.acquire()) return;
    const Mobile = mobilePhone.trim();
    // The trimmed number is captured here, so the one posted is also the one passed on, even if
    // the field is edited while the request runs.
    httpClient.post(ApiEndpoints.common.verify_code_reset_pwd, { Mobile, Code: validCode.trim() }).then((res) => {
      const { message } = res;
      if (isSuccess(res)) {
        // Released with true before navigating; the finally below then calls release again, with
        // no argument, as it does after a refusal or a failed request.
        lock.release(true);
        void router.navigate('/setNewPwd/', { props: { Mobile } });
      }
      else toast(message);
    }, (err: unknown) => toast(failureMessage(err))).finally(lock.release);
  }

  return (
    <PageLayout className="vm-login">
      <button type="button" className="vm-login-back" aria-label="返回" onClick={() => router.back()}>
        <BackIcon />
      </button>
      <div className="vm-login-body">
        <div className="vm-login-ways">
          <span className="vm-login-way vm-login-way-current">重置密码</span>
        </div>
        <p className="vm-login-tip">请使用已注册的手机号码</p>
        <div className="vm-login-field">
          <Input
            type="tel" placeholder="请输入手机号码" maxLength={11} clearable
            value={mobilePhone} onChange={setMobilePhone} onClear={() => setMobilePhone('')} onBlur={inputOnBlur}
          />
        </div>
        <div className="vm-login-field">
          <Input
            type="tel" placeholder="请输入验证码" maxLength={6}
            value={validCode} onChange={setValidCode} onBlur={inputOnBlur}
          />
          <button type="button" className="vm-login-code" disabled={countDown.isGetvalidCode} onClick={getValidCode}>
            {countDown.text}
          </button>
        </div>
        <Button
          block shape="rounded" color="primary" className="vm-login-submit"
          disabled={isSetNewPwdDisabled || lock.held} loading={lock.busy} onClick={onSetNewPwd}
        >
          设置新密码
        </Button>
      </div>
    </PageLayout>
  );
}
