/*
 * Collects the new password twice and posts it with the phone number received through the page
 * props, then goes to the login page on success. The text and the visibility of both inputs live
 * in two records keyed by field name, so one helper can draw either input. The submit lock covers
 * the time from an accepted pair to the end of the request.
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
import { BackIcon, EyeIcon } from './login-icons';
import { newPasswordFields, PASSWORDS_DIFFER } from './login-rules';
import { useSubmitLock, type PageProps } from './router';
import './Login.css';

type PwdField = 'newPwd' | 'secondNewPwd';

/** Second step of a password reset: the new password, twice, for the phone verified before. */
export default function SetNewPwd({ router, props }: PageProps) {
  // Props are not typed per page, so anything but a string becomes an empty string.
  const Mobile = typeof props.Mobile === 'string' ? props.Mobile : '';
  const [pwd, setPwd] = useState<Record<PwdField, string>>({ newPwd: '', secondNewPwd: '' });
  const [isOpenEye, setIsOpenEye] = useState<Record<PwdField, boolean>>({ newPwd: false, secondNewPwd: false });
  const lock = useSubmitLock();

  // Merges into the latest state, so editing one field keeps what the other holds.
  const edit = (field: PwdField) => (value: string) => setPwd((p) => ({ ...p, [field]: value }));

  function onComplete(): void {
    // Checked before the comparison, so a tap during a pending request does not even raise the
    // mismatch toast.
    if (lock.held) return;
    const passwords = newPasswordFields(pwd.newPwd, pwd.secondNewPwd);
    if (!passwords) {
      toast(PASSWORDS_DIFFER);
      return;
    }
    // Acquired only after the passwords are accepted; taken earlier, the return on a mismatch
    // would leave the lock held, since only the request's end releases it.
    if (!lock.acquire()) return;
    httpClient.post(ApiEndpoints.common.change_password_by_code, { Mobile, ...passwords }).then((res) => {
      const { message } = res;
      if (isSuccess(res)) {
        lock.release(true);
        void router.navigate('/login/');
      }
      else toast(message);
    }, (err: unknown) => toast(failureMessage(err))).finally(lock.release);
  }

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, remounting the input and losing focus while typing.
  const passwordField = (field: PwdField, placeholder: string) => (
    <div className="vm-login-field">
      <Input
        type={isOpenEye[field] ? 'text' : 'password'} placeholder={placeholder} maxLength={16} clearable autoComplete="new-password"
        value={pwd[field]} onChange={edit(field)} onClear={() => edit(field)('')} onBlur={inputOnBlur}
      />
      <button
        type="button" className="vm-login-eye" aria-label={isOpenEye[field] ? '隐藏密码' : '显示密码'} aria-pressed={isOpenEye[field]}
        onClick={() => setIsOpenEye((e) => ({ ...e, [field]: !e[field] }))}
      >
        <EyeIcon open={isOpenEye[field]} />
      </button>
    </div>
  );

  return (
    <PageLayout className="vm-login">
      <button type="button" className="vm-login-back" aria-label="返回" onClick={() => router.back()}>
        <BackIcon />
      </button>
      <div className="vm-login-body">
        <div className="vm-login-ways">
          <span className="vm-login-way vm-login-way-current">设置新密码</span>
        </div>
        <p className="vm-login-tip" />
        {passwordField('newPwd', '请输入新密码')}
        {passwordField('secondNewPwd', '请重新输入新密码')}
        <Button
          block shape="rounded" color="primary" className="vm-login-submit"
          disabled={pwd.newPwd === '' || pwd.secondNewPwd === '' || lock.held} loading={lock.busy} onClick={onComplete}
        >
          完成
        </Button>
      </div>
    </PageLayout>
  );
}
