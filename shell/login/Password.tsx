import { useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import { inputOnBlur } from '../AppParams';
import { PageLayout } from '../components/PageLayout';
import { PhoneCodeFields } from '../components/PhoneCodeFields';
import { toast } from '../dialogs';
import { failureMessage, isSuccess } from '../http/api';
import { changePasswordByCodeLogin } from './api';
import { newPasswordFields, PASSWORDS_DIFFER } from './login-rules';
import { useSubmitLock, type PageProps } from '../router';
import { useSmsCountDown } from './sms-code';
import { readSession, selectLoginUserInfo, USERDATA_UPDATED, type AppState } from '../store';
import { changeMobile } from '../utils';
import './password.css';
import { EyeToggle } from './login-parts';

type PwdField = 'newPwd' | 'secondNewPwd';

// a shorter toast than usual, as the shopper is about to retype
const MISMATCH_TOAST_MS = 1000;

/** Sets a first login password or changes it, proven by a code sent to the account's phone. */
export default function Password({ router }: PageProps) {
  const store = useStore<AppState>();
  const dispatch = useDispatch();
  const [session] = useState(readSession);
  const { mobile } = session;
  const [validCode, setValidCode] = useState('');
  const [pwd, setPwd] = useState<Record<PwdField, string>>({ newPwd: '', secondNewPwd: '' });
  const [isOpenEye, setIsOpenEye] = useState<Record<PwdField, boolean>>({ newPwd: false, secondNewPwd: false });
  const lock = useSubmitLock();
  const countDown = useSmsCountDown();

  const edit = (field: PwdField) => (value: string) => setPwd((p) => ({ ...p, [field]: value }));

  function onConfirm(): void {
    if (lock.held) return;
    const passwords = newPasswordFields(pwd.newPwd, pwd.secondNewPwd);
    if (!passwords) {
      toast(PASSWORDS_DIFFER, { duration: MISMATCH_TOAST_MS });
      return;
    }
    if (!lock.acquire()) return;
    changePasswordByCodeLogin({ Code: validCode.trim(), ...passwords, skey: session.skey }).then((res) => {
      const { message } = res;
      if (!isSuccess(res)) {
        toast(message);
        return;
      }
      toast(res.data);
      lock.release(true);
      // the record as it is now, so nothing another page put back meanwhile is lost
      const userData = selectLoginUserInfo(store.getState()).userData ?? session.userData;
      dispatch(USERDATA_UPDATED({ ...userData, HasInitPassword: true }));
      void router.navigate('/ucenter/');
    }, (err: unknown) => toast(failureMessage(err))).finally(lock.release);
  }

  const passwordRow = (field: PwdField, label: string, placeholder: string) => (
    <div className="vm-password-row">
      <span className="vm-password-label">{label}</span>
      <Input
        type={isOpenEye[field] ? 'text' : 'password'} placeholder={placeholder} maxLength={16} clearable autoComplete="new-password"
        value={pwd[field]} onChange={edit(field)} onClear={() => edit(field)('')} onBlur={inputOnBlur}
      />
      <EyeToggle open={isOpenEye[field]} className="vm-password-eye" onToggle={() => setIsOpenEye((e) => ({ ...e, [field]: !e[field] }))} />
    </div>
  );

  const filled = validCode !== '' && pwd.newPwd !== '' && pwd.secondNewPwd !== '';

  return (
    <PageLayout title="设置登录密码" onBack={() => router.back()} className="vm-password">
      <section className="vm-password-block">
        <h3 className="vm-password-head">1.身份验证</h3>
        <p className="vm-password-phone">账号已与{changeMobile(mobile)}绑定</p>
        <PhoneCodeFields
          fieldClass="vm-password-row" codeClass="vm-password-code" label={{ text: '验证码', className: 'vm-password-label' }}
          countDown={countDown} mobile={mobile} code={validCode} onCodeChange={setValidCode}
        />
      </section>
      <section className="vm-password-block">
        <h3 className="vm-password-head">2.设置新密码</h3>
        {passwordRow('newPwd', '新密码', '请输入新密码')}
        {passwordRow('secondNewPwd', '确认密码', '请重新输入新密码')}
      </section>
      <div className="vm-password-submit">
        <Button block shape="rounded" color="primary" disabled={!filled || lock.held} loading={lock.busy} onClick={onConfirm}>
          确定
        </Button>
      </div>
    </PageLayout>
  );
}
