import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import { PhoneCodeFields } from '../components/PhoneCodeFields';
import { toast } from '../dialogs';
import { failureMessage, isSuccess } from '../http/api';
import { verifyCodeResetPwd } from './api';
import { useSubmitLock, type PageProps } from '../router';
import { useSmsCountDown } from './sms-code';
import './Login.css';
import { LoginFrame } from './login-parts';

/** First step of a password reset: the shopper proves the phone is theirs. */
export default function ResetPwd({ router }: PageProps) {
  const [mobilePhone, setMobilePhone] = useState('');
  const [validCode, setValidCode] = useState('');
  const [isSetNewPwdDisabled, setIsSetNewPwdDisabled] = useState(true);
  const lock = useSubmitLock();
  const countDown = useSmsCountDown();

  function onSetNewPwd(): void {
    if (!lock.acquire()) return;
    const Mobile = mobilePhone.trim();
    verifyCodeResetPwd({ Mobile, Code: validCode.trim() }).then((res) => {
      const { message } = res;
      if (isSuccess(res)) {
        lock.release(true);
        void router.navigate('/setNewPwd/', { props: { Mobile } });
      }
      else toast(message);
    }, (err: unknown) => toast(failureMessage(err))).finally(lock.release);
  }

  return (
    <LoginFrame title="重置密码" onBack={() => router.back()}>
      <p className="vm-login-tip">请使用已注册的手机号码</p>
      <PhoneCodeFields
        fieldClass="vm-login-field" codeClass="vm-login-code" countDown={countDown} onSent={() => setIsSetNewPwdDisabled(false)}
        mobile={mobilePhone} onMobileChange={setMobilePhone} code={validCode} onCodeChange={setValidCode}
      />
      <Button
        block shape="rounded" color="primary" className="vm-login-submit"
        disabled={isSetNewPwdDisabled || lock.held} loading={lock.busy} onClick={onSetNewPwd}
      >
        设置新密码
      </Button>
    </LoginFrame>
  );
}
