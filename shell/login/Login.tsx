import { useMemo, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Input from 'antd-mobile/es/components/input';
import { appData } from '../app-data';
import { inputOnBlur } from '../AppParams';
import * as CommonDialog from '../CommonDialog';
import { PageLayout } from '../components/PageLayout';
import { PhoneCodeFields } from '../components/PhoneCodeFields';
import { hidePreloader, showPreloader, toast } from '../dialogs';
import { isSuccess } from '../http/api';
import { getShopFiles } from './api';
import { AppleIcon, BackIcon, WechatIcon } from './login-icons';
import {
  appleNickName, canPasswordLogin, passwordLoginParams, shopFileAt, verifyCodeBindParams, verifyCodeLoginParams, type ShopFile,
} from './login-rules';
import { appleSignIn, isAppleSignInAvailable, isIOS, isWechatInstalled, wechatAuth } from '../platform';
import { usePage, usePageInit, useSubmitLock, type PageProps } from '../router';
import { readSession } from '../store';
import { useSmsCountDown } from './sms-code';
import type { AppleLoginResult, Params, ThunkPage, WxLoginResult } from '../store/thunks';
import './Login.css';
import { text } from '../http/fields';
import { EyeToggle } from './login-parts';

type LoginWay = 1 | 2;

/** What the route table connects to this page. */
export interface LoginStoreProps {
  loginWay?: number;
  unionid?: string;
  onVerifyCodeLogin?: (params: Params, page: ThunkPage) => unknown;
  onPasswordLogin?: (params: Params, page: ThunkPage) => unknown;
  onLoginWayUpdated?: (way: LoginWay) => unknown;
  wxlogin?: (params: Params, page: ThunkPage) => Promise<WxLoginResult> | unknown;
  applelogin?: (params: Params, page: ThunkPage) => Promise<AppleLoginResult> | unknown;
  verifyCodeBind?: (params: Params, page: ThunkPage) => unknown;
}

type Field = 'mobilePhone' | 'validCode' | 'username' | 'password';

const NO_WECHAT = '当前手机未安装微信，请先安装后再进行此操作';
const NO_APPLE = '当前手机暂不支持此操作';

export default function Login(pageProps: PageProps) {
  const props = pageProps as PageProps & LoginStoreProps;
  const { router } = props;
  const page = usePage();
  const thunkPage = useMemo<ThunkPage>(() => ({ router }), [router]);
  const loginWay: LoginWay = props.loginWay === 2 ? 2 : 1;

  const [fields, setFields] = useState<Record<Field, string>>({ mobilePhone: '', validCode: '', username: '', password: '' });
  const [isLoginDisabled, setIsLoginDisabled] = useState(true);
  const [isOpenEye, setIsOpenEye] = useState(false);
  const [identity, setIdentity] = useState({ openid: '', AppleId: '', NickName: '', HeadUrl: '' });
  const [bindType, setBindType] = useState<0 | 1>(0);
  const [getCompanyShopFile, setGetCompanyShopFile] = useState<ShopFile[]>([]);
  const lock = useSubmitLock();
  const countDown = useSmsCountDown();

  usePageInit(() => {
    getShopFiles().then((res) => {
      if (!page.isClosed() && isSuccess(res)) setGetCompanyShopFile(res.data);
    }, () => undefined);
  });

  const edit = (field: Field) => (value: string) => setFields((f) => ({ ...f, [field]: value }));

  function onSwitchWay(way: LoginWay): void {
    if (way !== loginWay) props.onLoginWayUpdated?.(way);
  }

  /**
   * One login request at a time; the thunks report the outcome. After a login the page is on
   * its way out (the browser build reloads 200 ms later), so the lock is kept.
   */
  function send(run: () => unknown): void {
    if (!lock.acquire()) return;
    const skeyOf = () => readSession().loginUserInfo.skey ?? '';
    const before = skeyOf();
    void Promise.resolve().then(run).catch(() => undefined).finally(() => {
      const after = skeyOf();
      if (after === '' || after === before) lock.release();
    });
  }

  function onVerifyCodeLogin(): void {
    send(() => props.onVerifyCodeLogin?.(verifyCodeLoginParams(fields, props.unionid, appData.InvitationCode), thunkPage));
  }

  function onPasswordLogin(): void {
    send(() => props.onPasswordLogin?.(passwordLoginParams(fields, props.unionid, appData.InvitationCode), thunkPage));
  }

  function onBindLogin(): void {
    send(() => props.verifyCodeBind?.(verifyCodeBindParams({ ...fields, ...identity }, props.unionid), thunkPage));
  }

  function enterBindMode(found: { openid?: string; AppleId?: string; NickName?: string; HeadUrl?: string }): void {
    if (page.isClosed()) return;
    setIdentity({ openid: text(found.openid), AppleId: text(found.AppleId), NickName: text(found.NickName), HeadUrl: text(found.HeadUrl) });
    setBindType(1);
  }

  async function onWechatLogin(): Promise<void> {
    showPreloader('正在登录...');
    try {
      try {
        // whatever it answers, the authorisation is asked for; only a failed check stops here
        await isWechatInstalled();
      } catch {
        toast(NO_WECHAT);
        return;
      }
      let code: string;
      try {
        code = await wechatAuth('snsapi_userinfo');
      } catch {
        return;
      }
      const result = ((await props.wxlogin?.({ js_code: code }, thunkPage)) ?? {}) as WxLoginResult;
      if (text(result.openid) !== '') enterBindMode({ ...result, AppleId: '' });
    } finally {
      hidePreloader();
    }
  }

  async function onAppleLogin(): Promise<void> {
    showPreloader('正在登录...');
    try {
      let available: boolean;
      try {
        available = await isAppleSignInAvailable();
      } catch {
        available = false;
      }
      if (!available) {
        toast(NO_APPLE);
        return;
      }
      let credential;
      try {
        credential = await appleSignIn();
      } catch {
        return;
      }
      const result = ((await props.applelogin?.({
        logintype: 'apple',
        AppleId: credential.user,
        identityToken: credential.identityToken,
        NickName: appleNickName(credential.fullName),
      }, thunkPage)) ?? {}) as AppleLoginResult;
      if (text(result.AppleId) !== '') enterBindMode({ ...result, openid: '' });
    } finally {
      hidePreloader();
    }
  }

  function openShopFile(index: number): void {
    const file = shopFileAt(getCompanyShopFile, index);
    if (!file) return;
    CommonDialog.create(file.Title, file.Content ?? '', [], { closeByBackdropClick: true });
  }

  const phoneCodeFields = (
    <PhoneCodeFields
      fieldClass="vm-login-field" codeClass="vm-login-code" countDown={countDown} onSent={() => setIsLoginDisabled(false)}
      mobile={fields.mobilePhone} onMobileChange={edit('mobilePhone')} code={fields.validCode} onCodeChange={edit('validCode')}
    />
  );
  const back = (
    <button type="button" className="vm-login-back" aria-label="返回" onClick={() => router.back()}>
      <BackIcon />
    </button>
  );

  if (bindType === 1) {
    return (
      <PageLayout className="vm-login">
        {back}
        <div className="vm-login-body">
          <div className="vm-login-ways">
            <span className="vm-login-way vm-login-way-current">绑定手机号</span>
          </div>
          <div className="vm-login-bind-user">
            {identity.HeadUrl ? <img className="vm-login-avatar" src={identity.HeadUrl} alt="" /> : <span className="vm-login-avatar" />}
            <p className="vm-login-nick">{identity.NickName}</p>
          </div>
          <p className="vm-login-tip">根据《网络安全法》要求，账号需绑定手机号</p>
          {phoneCodeFields}
          <Button
            block shape="rounded" color="primary" className="vm-login-submit"
            disabled={isLoginDisabled || lock.held} loading={lock.busy} onClick={onBindLogin}
          >
            登录
          </Button>
        </div>
      </PageLayout>
    );
  }

  return (
    <PageLayout className="vm-login">
      {back}
      <div className="vm-login-body">
        <div className="vm-login-ways" role="tablist">
          {([[1, '手机验证登录'], [2, '账号登录']] as const).map(([way, label]) => (
            <button
              key={way} type="button" role="tab" aria-selected={loginWay === way}
              className={'vm-login-way' + (loginWay === way ? ' vm-login-way-current' : '')}
              onClick={() => onSwitchWay(way)}
            >
              {label}
            </button>
          ))}
        </div>

        <div className="vm-login-panel" hidden={loginWay !== 1}>
          <p className="vm-login-tip">未注册手机验证后即完成注册</p>
          {phoneCodeFields}
          <Button
            block shape="rounded" color="primary" className="vm-login-submit"
            disabled={isLoginDisabled || lock.held} loading={lock.busy && loginWay === 1} onClick={onVerifyCodeLogin}
          >
            登录
          </Button>
        </div>

        <div className="vm-login-panel" hidden={loginWay !== 2}>
          <p className="vm-login-tip" />
          <div className="vm-login-field">
            <Input
              type="tel" placeholder="请输入手机号码" maxLength={11} clearable
              value={fields.username} onChange={edit('username')} onClear={() => edit('username')('')} onBlur={inputOnBlur}
            />
          </div>
          <div className="vm-login-field">
            <Input
              type={isOpenEye ? 'text' : 'password'} placeholder="请输入密码" maxLength={16} clearable autoComplete="current-password"
              value={fields.password} onChange={edit('password')} onClear={() => edit('password')('')} onBlur={inputOnBlur}
            />
            <EyeToggle open={isOpenEye} className="vm-login-eye" onToggle={() => setIsOpenEye((v) => !v)} />
          </div>
          <div className="vm-login-forgot">
            <button type="button" onClick={() => void router.navigate('/resetPwd/')}>忘记密码?</button>
          </div>
          <Button
            block shape="rounded" color="primary" className="vm-login-submit"
            disabled={!canPasswordLogin(fields) || lock.held} loading={lock.busy && loginWay === 2} onClick={onPasswordLogin}
          >
            登录
          </Button>
        </div>

        {appData.ISPHONE && (
          <div className="vm-login-others">
            <div className="vm-login-divider"><span>第三方账号登录</span></div>
            <div className="vm-login-other-items">
              <button type="button" className="vm-login-other" onClick={() => void onWechatLogin()}>
                <WechatIcon />
                <span>微信登录</span>
              </button>
              {isIOS && (
                <button type="button" className="vm-login-other" onClick={() => void onAppleLogin()}>
                  <AppleIcon />
                  <span>通过Apple登录</span>
                </button>
              )}
            </div>
          </div>
        )}

        <p className="vm-login-agreement">
          已阅读并同意
          <button type="button" onClick={() => openShopFile(0)}>《服务协议》</button>
          和
          <button type="button" onClick={() => openShopFile(1)}>《隐私政策》</button>
        </p>
      </div>
    </PageLayout>
  );
}
