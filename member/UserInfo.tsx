// The user's profile: avatar, nickname, login phone and inviter; changing the avatar; logout.
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import ActionSheet, { type Action } from 'antd-mobile/es/components/action-sheet';
import Button from 'antd-mobile/es/components/button';
import List from 'antd-mobile/es/components/list';
import { PageLayout } from '../shell/components/PageLayout';
import { confirm, hidePreloader, showPreloader, toast } from '../shell/dialogs';
import { failureMessage, isSuccess } from '../shell/http/api';
import { getPicture, type PictureSource } from '../shell/platform';
import { usePage, usePageEvents, usePageInit, useSubmitLock, type PageProps } from '../shell/router';
import {
  CARTNUMBER_UPDATED, LOGINSTATUS_UPDATED, LOGINUSERINFO_UPDATED, readSession, USERDATA_UPDATED, useSession, type AppDispatch,
} from '../shell/store';
import * as userApi from './user-api';
import { defaultAvatar } from './ucenter-icons';
import { avatarOf, inviterRow, mobileOf, nickOf, withHeadUrl } from './userinfo-rules';
import './UserInfo.css';

const PICTURE_QUALITY = 50;

/**
 * Rendered from two sources: the store's user record, which fills avatar, nickname and phone, and
 * the inviter answer held in local state. Event handlers read the store afresh through
 * readSession, because a value captured at render may be stale once a request has answered.
 */
export default function UserInfo({ router }: PageProps) {
  const page = usePage();
  const dispatch = useDispatch<AppDispatch>();
  // follows the store while the page is open: a new avatar, a new nickname, the empty rows after logout
  const loginUser = useSession().loginUserInfo.userData;
  // Starts empty, so inviterRow must cope with a record without fields until the first answer
  // arrives, and for good if that request fails.
  const [inviterInfo, setInviterInfo] = useState<Record<string, unknown>>({});
  const [sheetOpened, setSheetOpened] = useState(false);
  const lock = useSubmitLock();
  // A function rather than a boolean, so that each async step tests the page's state when it
  // resumes, not the state at render.
  const closed = () => page.isClosed();

  function getBelongUserInfo() {
    // The key is read when the call is made, so a repeat on pageReinit uses the session of that
    // moment.
    userApi.getBelongUserInfo({ skey: readSession().loginUserInfo.skey }).then((res) => {
      // An answer that is not a success changes nothing and shows no message; the row keeps its
      // previous content. Only a rejected request reaches the toast below.
      if (!closed() && isSuccess(res)) setInviterInfo(res.data);
    }, (err: unknown) => {
      if (!closed()) toast(failureMessage(err));
    });
  }

  // once when mounted; again each time the page is shown anew
  usePageInit(getBelongUserInfo);
  usePageEvents({ pageReinit: () => getBelongUserInfo() });

  // ---------- avatar ----------

  function choosePicture(source: PictureSource) {
    // The sheet closes before the picture is requested, so it is gone whatever the outcome. A
    // rejected getPicture is swallowed and leaves the page as it was.
    setSheetOpened(false);
    // asked for inside the tap: the browser's file chooser opens only there
    getPicture({ source, quality: PICTURE_QUALITY }).then(onPhotoSuccess, () => undefined);
  }
  const takePhoto = () => choosePicture('camera');
  const fromAlbum = () => choosePicture('album');

  // Runs in three stages: upload the picture, save the returned address in the user's record on
  // the server, then put it in the store. Each stage needs the one before, and any early return
  // ends the run without a message.
  async function onPhotoSuccess(picture: string) {
    if (closed() || lock.held || !picture) return;
    // Taken outside the try, so the finally block releases only a lock this call acquired. A
    // second picture chosen during an upload stops here.
    if (!lock.acquire()) return;
    showPreloader();
    try {
      const uploaded = await userApi.uploadPicture({ picture });
      // Returning from inside the try still runs the finally block, so the lock and preloader are
      // cleared on this path too.
      if (closed() || !isSuccess(uploaded) || !uploaded.data) return;
      const headUrl = uploaded.data;
      // Read after the upload, so the save is built on the record the store holds now. With no
      // record there, nothing is saved.
      const user = readSession().loginUserInfo.userData;
      if (!user) return;
      const saved = await userApi.updateUser({ user, changed: { HeadUrl: headUrl }, actualPrice: 1 });
      // the record changes only once the server holds the new picture
      if (closed() || !isSuccess(saved)) return;
      // Read once more because the record may have changed while the save was running. Merging
      // only the new picture into the latest one keeps, for example, a nickname changed meanwhile.
      const current = readSession().loginUserInfo.userData ?? user;
      dispatch(USERDATA_UPDATED(withHeadUrl(current, headUrl)));
    } catch {
      // a failed upload or save leaves the avatar as it was
    } finally {
      lock.release();
      hidePreloader();
    }
  }

  // ---------- logout ----------

  async function onLoginOut() {
    if (!(await confirm('确定要退出登录吗？', '温馨提示'))) return;
    // The store is reset before navigating, so the next page already finds the login status false,
    // the user info empty and the cart count zero.
    dispatch(LOGINSTATUS_UPDATED(false));
    dispatch(LOGINUSERINFO_UPDATED({}));
    dispatch(CARTNUMBER_UPDATED(0));
    userApi.dropAuthorization();
    void router.navigate('/ucenter/');
  }

  function onBack() {
    // When back() gives a falsy result, the page leaves for /ucenter/ instead, so the back button
    // still leads somewhere.
    if (!router.back()) void router.navigate('/ucenter/');
  }

  // The kind decides the row's form below: 'plain' shows text with no arrow or tap, any other kind
  // becomes a link to the inviter page. The level is undefined when the store has no user record.
  const row = inviterRow(inviterInfo, loginUser?.CustomerLevel);
  const actions: Action[] = [
    { key: 'camera', text: '拍照', onClick: takePhoto },
    { key: 'album', text: '我的相册', onClick: fromAlbum },
  ];

  return (
    <PageLayout title="个人信息" onBack={onBack} className="userinfo-page">
      <List className="userinfo-list">
        <List.Item
          className="userinfo-avatar-row" onClick={() => setSheetOpened(true)}
          extra={<img className="userinfo-avatar" src={avatarOf(loginUser, defaultAvatar)} alt="" />}
        >
          个人信息
        </List.Item>
        <List.Item className="userinfo-nick-row" extra={nickOf(loginUser)} onClick={() => void router.navigate('/ucenter/nickedit/')}>
          昵称
        </List.Item>
        <List.Item className="userinfo-mobile-row" extra={mobileOf(loginUser)} arrowIcon={false}>登录手机号</List.Item>
        {row.kind === 'plain' ? (
          <List.Item className="userinfo-inviter-row" extra={row.text} arrowIcon={false}>邀请人信息</List.Item>
        ) : (
          <List.Item className="userinfo-inviter-row userinfo-inviter-link" onClick={() => void router.navigate('/ucenter/inviterInfo/')}>
            邀请人信息
          </List.Item>
        )}
      </List>
      <div className="userinfo-logout">
        <Button block className="userinfo-logout-button" onClick={() => void onLoginOut()}>退出登录</Button>
      </div>
      <ActionSheet
        visible={sheetOpened} actions={actions} cancelText="取消" onClose={() => setSheetOpened(false)}
        popupClassName="userinfo-sheet"
      />
    </PageLayout>
  );
}
