// Editing the nickname.
import { useEffect, useRef, useState } from 'react';
import Input from 'antd-mobile/es/components/input';
import { inputOnBlur } from '../shell/AppParams';
import { PageLayout } from '../shell/components/PageLayout';
import { TOAST_DURATION, toast } from '../shell/dialogs';
import { failureMessage, isSuccess } from '../shell/http/api';
import { definePage, usePage, useSubmitLock, type PageProps } from '../shell/router';
import { readSession, type UserData } from '../shell/store';
import * as userApi from './user-api';
import { NO_NICK } from './userinfo-rules';
import './NickEdit.css';

interface NickEditProps {
  /** from the route table's store binding: puts the changed user record back */
  userDataChange?: (user: UserData) => void;
}

function NickEdit({ router, userDataChange }: PageProps<NickEditProps>) {
  const page = usePage();
  const [{ loginUserInfo: loginUser }] = useState(readSession);
  // Only a string counts as a nickname; anything else becomes an empty one, which onSave refuses.
  const [nick, setNick] = useState<string>(() => {
    const name = loginUser.userData?.NickName;
    return typeof name === 'string' ? name : '';
  });
  // a user without a nickname sees "普通会员" in the field, which is not a nickname to save
  const [fieldText, setFieldText] = useState(() => nick || NO_NICK);
  const [saving, setSaving] = useState(false);
  const lock = useSubmitLock();
  const timer = useRef<number | undefined>(undefined);

  // Leaving the page before the toast time is over cancels the pending step back.
  useEffect(() => () => window.clearTimeout(timer.current), []);

  // The two states can differ only until the first edit; from then on both hold what was typed,
  // and clearing the field empties both.
  function onChange(value: string) {
    setFieldText(value);
    setNick(value);
  }

  function onSave() {
    // A tap during a running save ends here without a toast. The empty check comes before acquire,
    // so a refused empty name leaves the lock free.
    if (lock.held) return;
    if (!nick) {
      toast('昵称不能为空哦~');
      return;
    }
    if (!lock.acquire()) return;
    setSaving(true);
    // The session is read again so that the record sent, and later put back, is the current one;
    // the record from when the page opened serves only as a fallback.
    const user = readSession().loginUserInfo.userData ?? loginUser.userData ?? {};
    onSaveData(user, nick);
  }

  function onSaveData(user: UserData, name: string) {
    userApi.updateUser({ user, changed: { NickName: name } }).then((res) => {
      if (page.isClosed()) return;
      const { message } = res;
      if (!isSuccess(res)) {
        toast(message);
        release();
        return;
      }
      userDataChange?.({ ...user, NickName: name });
      toast('保存成功');
      // On success the lock is not released: further taps stay blocked while the toast shows, and
      // the page goes back after TOAST_DURATION.
      timer.current = window.setTimeout(() => { if (!page.isClosed()) router.back(); }, TOAST_DURATION);
    }, (err: unknown) => {
      if (page.isClosed()) return;
      toast(failureMessage(err) ?? '网络连接失败，请稍后再试');
      release();
    });
  }

  // Called after a refusal and after a failure so the user can try again. Both change together:
  // the lock blocks taps, saving only styles the button.
  function release() {
    lock.release();
    setSaving(false);
  }

  const save = (
    <button type="button" className={`nickedit-save${saving ? ' is-saving' : ''}`} onClick={onSave}>保存</button>
  );

  return (
    <PageLayout title="修改昵称" onBack={() => { if (!router.back()) void router.navigate('/ucenter/userinfo/'); }} right={save} className="nickedit-page">
      <div className="nickedit-field">
        <Input
          name="Nick" placeholder="请输入您的昵称" autoComplete="off" clearable autoFocus
          value={fieldText} onChange={onChange} onClear={() => onChange('')} onBlur={inputOnBlur}
        />
      </div>
    </PageLayout>
  );
}

export default definePage<NickEditProps>(NickEdit);
