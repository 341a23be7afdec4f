import { useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import { inputOnBlur } from '../AppParams';
import { toast } from '../dialogs';
import { failureMessage, isSuccess } from '../http/api';
import { changePasswordByCode } from './api';
import { newPasswordFields, PASSWORDS_DIFFER } from './login-rules';
import { useSubmitLock, type PageProps } from '../router';
import './Login.css';
import { EyeToggle, LoginFrame } from './login-parts';

type PwdField = 'newPwd' | 'secondNewPwd';

/** Second step of a password reset: the new password, twice, for the phone verified before. */
export default function SetNewPwd({ router, props }: PageProps) {
  const Mobile = typeof props.Mobile === 'string' ? props.Mobile : '';
  const [pwd, setPwd] = useState<Record<PwdField, string>>({ newPwd: '', secondNewPwd: '' });
  const [isOpenEye, setIsOpenEye] = useState<Record<PwdField, boolean>>({ newPwd: false, secondNewPwd: false });
  const lock = useSubmitLock();

  const edit = (field: PwdField) => (value: string) => setPwd((p) => ({ ...p, [field]: value }));

  function onComplete(): void {
    if (lock.held) return;
    const passwords = newPasswordFields(pwd.newPwd, pwd.secondNewPwd);
    if (!passwords) {
      toast(PASSWORDS_DIFFER);
      return;
    }
    if (!lock.acquire()) return;
    changePasswordByCode({ Mobile, ...passwords }).then((res) => {
      const { message } = res;
      if (isSuccess(res)) {
        lock.release(true);
        void router.navigate('/login/');
      }
      else toast(message);
    }, (err: unknown) => toast(failureMessage(err))).finally(lock.release);
  }

  const passwordField = (field: PwdField, placeholder: string) => (
    <div className="vm-login-field">
      <Input
        type={isOpenEye[field] ? 'text' : 'password'} placeholder={placeholder} maxLength={16} clearable autoComplete="new-password"
        value={pwd[field]} onChange={edit(field)} onClear={() => edit(field)('')} onBlur={inputOnBlur}
      />
      <EyeToggle open={isOpenEye[field]} className="vm-login-eye" onToggle={() => setIsOpenEye((e) => ({ ...e, [field]: !e[field] }))} />
    </div>
  );

  return (
    <LoginFrame title="设置新密码" onBack={() => router.back()}>
      <p className="vm-login-tip" />
      {passwordField('newPwd', '请输入新密码')}
      {passwordField('secondNewPwd', '请重新输入新密码')}
      <Button
        block shape="rounded" color="primary" className="vm-login-submit"
        disabled={pwd.newPwd === '' || pwd.secondNewPwd === '' || lock.held} loading={lock.busy} onClick={onComplete}
      >
        完成
      </Button>
    </LoginFrame>
  );
}
