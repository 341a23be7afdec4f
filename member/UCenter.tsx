// The user-centre tab: greeting, member figures and level, wallet, orders and the member menus.
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import Popup from 'antd-mobile/es/components/popup';
import ProgressBar from 'antd-mobile/es/components/progress-bar';
import { readStatistics, NO_STATISTICS, type CashOutStatistics } from '../orders/cashout-rules';
import { appData } from '../shell/app-data';
import { toast } from '../shell/dialogs';
import { isLoggedIn } from '../shell/guards';
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { httpClient } from '../shell/http/HttpClient';
import { isSuccess } from '../shell/http/api';
import { copyText, isIOS, setStatusBar, wechatShare } from '../shell/platform';
import { usePage, usePageEvents, type PageProps, type RouteProps } from '../shell/router';
import { settings } from '../shell/settings';
import { appStore, type AppState, type H5Config, type LoginUserInfo } from '../shell/store';
import { getDecimal, getInterger } from '../shell/utils';
import {
  BECOME_PARTNER_PICTURE, CATEGORY_ICONS, defaultAvatar, INTEGRAL_MALL_PICTURE, INVITE_TOOL_ICON, levelIcon, MENU_ICONS,
  REFUND_ICON, SHARE_ICONS, SIGN_ICON, TOOL_ICONS,
} from './ucenter-icons';
import { buildLevelList, EMPTY_MEMBER_INFO, getCurrentLevelStyle, getRightString, type LevelEntry, type MemberInfo } from './ucenter-level';
import {
  buttomMenu, CATEGORY_LIST, comingInBarColour, invitationLink, invitationShare, judgeCustomerMember, levelLine, MEMBER_BANNER,
  nameLine, scrollBarColour, STATUS_BAR_ORANGE, STATUS_BAR_WHITE, TOOL_LIST, ucenterSections, type MenuEntry,
} from './ucenter-rules';
import './UCenter.css';
import { isOn } from '../shell/http/fields';

interface Currency { AllAmount: unknown; RemainingAmount: unknown; UsedAmount: unknown }
type ShareChoice = 'wx' | 'pyq' | 'lj';

const NO_CURRENCY: Currency = { AllAmount: 0, RemainingAmount: 0, UsedAmount: 0 };
const SHARE_CHOICES: { code: ShareChoice; label: string }[] = [
  { code: 'wx', label: '微信好友' },
  { code: 'pyq', label: '朋友圈' },
  { code: 'lj', label: '分享链接' },
];

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '0');
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function Money({ value }: { value: number }) {
  return <><span className="ucenter-money-int">{getInterger(value)}</span><span className="ucenter-money-dec">{getDecimal(value)}</span></>;
}

function Arrow() {
  return (
    <svg className="ucenter-arrow" viewBox="0 0 16 16" width="12" height="12" aria-hidden="true">
      <path d="M6 3l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

interface PageLogin { loginStatus: boolean; loginUserInfo: LoginUserInfo }

function readLogin(): PageLogin {
  const { login } = appStore().store.getState();
  return { loginStatus: login.loginStatus, loginUserInfo: login.loginUserInfo ?? {} };
}
/** The key the page counts as logged in with; empty for a visitor. */
function loggedInAs({ loginStatus, loginUserInfo }: PageLogin): string {
  const { skey } = loginUserInfo;
  return loginStatus === true && typeof skey === 'string' ? skey : '';
}

export default function UCenter({ router }: PageProps) {
  const page = usePage();
  const [built] = useState(() => {
    const state = appStore().store.getState();
    const login = readLogin();
    const h5Config: H5Config = state.rootPersist.getH5Config ?? {};
    const menu: MenuEntry[] = buttomMenu({
      config: h5Config, isPhone: appData.ISPHONE, loggedIn: isLoggedIn(state), userData: login.loginUserInfo.userData,
    }).map((e) => ({ ...e, icon: MENU_ICONS[e.url] ?? '' }));
    return { login, h5Config, menu };
  });
  const { h5Config, menu } = built;
  const [login, setLogin] = useState<PageLogin>(built.login);
  const [cashOutStatistics, setCashOutStatistics] = useState<CashOutStatistics>(NO_STATISTICS);
  const [memberInfo, setMemberInfo] = useState<MemberInfo>(EMPTY_MEMBER_INFO);
  const [levelList, setLevelList] = useState<LevelEntry[]>([]);
  const [signStatus, setSignStatus] = useState(0);
  const [couponCount, setCouponCount] = useState(0);
  const [expireReminderCount, setExpireReminderCount] = useState(0);
  const [currency, setCurrency] = useState<Currency>(NO_CURRENCY);
  const [isMember, setIsMember] = useState(() => loggedInAs(built.login) !== ''
    && judgeCustomerMember(built.login.loginUserInfo.userData, Date.now()));
  const [sheetShareOpened, setSheetShareOpened] = useState(false);
  const [sheetMounted, setSheetMounted] = useState(true);

  // the sections marked "store" in the screen follow the store as it changes
  const storeLoginStatus = useSelector((s: AppState) => s.login.loginStatus);
  const storeUserData = useSelector((s: AppState) => s.login.loginUserInfo?.userData);
  const storeConfig = useSelector((s: AppState) => s.rootPersist.getH5Config);

  const containerRef = useRef<HTMLDivElement>(null);
  const lastScrollTop = useRef(0);
  const barColour = useRef('');
  // whose wallet, stored value and card the page shows: the login it last loaded them for
  const figuresFor = useRef(loggedInAs(built.login));
  const timers = useRef<number[]>([]);
  const navigating = useRef(false);

  const closed = () => page.isClosed();
  const { loginUserInfo } = login;
  const userData = loginUserInfo.userData;
  const loggedIn = loggedInAs(login) !== '';

  // ---------- loads ----------

  function getCashOutStatistics(skey: unknown) {
    httpClient.post(ApiEndpoints.order.cash_out_statistics, { skey }).then((res) => {
      if (!closed()) setCashOutStatistics(isSuccess(res) ? readStatistics(res.data) : NO_STATISTICS);
    }, () => undefined);
  }

  function getMemberInfo(skey: unknown) {
    httpClient.post(ApiEndpoints.ucenter.get_member_info, { skey }).then((res) => {
      if (closed()) return;
      if (isSuccess(res)) {
        const next = buildLevelList(res.data);
        setMemberInfo(next.memberInfo);
        setLevelList(next.levelList);
      } else {
        setMemberInfo(EMPTY_MEMBER_INFO);
        setLevelList([]);
      }
    }, () => undefined);
  }

  function getSignInfo(skey: unknown) {
    httpClient.post(ApiEndpoints.ucenter.get_sign_info, { skey }).then((res) => {
      if (!closed()) setSignStatus(isSuccess(res) && isRecord(res.data) ? count(res.data.status) : 0);
    }, () => undefined);
  }

  function getExpireCoupon(skey: unknown) {
    httpClient.post(ApiEndpoints.Voucher.my_coupon_list, { skey, type: 1 }).then((res) => {
      if (closed()) return;
      const data = isSuccess(res) && isRecord(res.data) ? res.data : {};
      setCouponCount(count(data.count));
      setExpireReminderCount(count(data.ExpireReminderCount));
    }, () => undefined);
  }

  function getCurrencyAmount(skey: unknown) {
    httpClient.post(ApiEndpoints.ucenter.get_my_amount, { skey }).then((res) => {
      if (!closed() && isSuccess(res) && isRecord(res.data)) setCurrency({ ...NO_CURRENCY, ...res.data });
    }, () => undefined);
  }

  useEffect(() => {
    if (!loggedIn) return;
    const { skey } = built.login.loginUserInfo;
    getCashOutStatistics(skey);
    getMemberInfo(skey);
    getSignInfo(skey);
    getExpireCoupon(skey);
    getCurrencyAmount(skey);
    // once, when the page is built
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => { timers.current.forEach((t) => clearTimeout(t)); }, []);

  // ---------- status bar ----------

  function paintBar(colour: string, always = false) {
    if (!isIOS) return;
    if (!always && colour === barColour.current) return;
    barColour.current = colour;
    setStatusBar(colour, colour === STATUS_BAR_ORANGE ? 'white' : 'black');
  }

  function onScroll() {
    const top = containerRef.current?.scrollTop ?? 0;
    paintBar(scrollBarColour(top));
    lastScrollTop.current = top;
  }

  usePageEvents({
    pageAfterIn: () => paintBar(comingInBarColour(lastScrollTop.current), true),
    pageReinit: () => {
      const next = readLogin();
      setLogin(next);
      timers.current.push(window.setTimeout(() => {
        if (containerRef.current) containerRef.current.scrollTop = lastScrollTop.current;
      }, 10));
      const { skey } = next.loginUserInfo;
      getMemberInfo(skey);
      getSignInfo(skey);
      getExpireCoupon(skey);
      // a code redeemed or a card bought over this page changes the stored value and the card
      const now = loggedInAs(next);
      setIsMember(now !== '' && judgeCustomerMember(next.loginUserInfo.userData, Date.now()));
      if (now !== '') getCurrencyAmount(skey);
      else setCurrency(NO_CURRENCY);
      // a login made over this page: its wallet is not the one shown
      if (now !== figuresFor.current) {
        figuresFor.current = now;
        if (now !== '') getCashOutStatistics(skey);
        else setCashOutStatistics(NO_STATISTICS);
      }
    },
    pageBeforeOut: () => {
      setSheetShareOpened(false);
      paintBar(STATUS_BAR_WHITE, true);
    },
    pageBeforeRemove: () => {
      setSheetMounted(false);
      paintBar(STATUS_BAR_WHITE, true);
    },
  });

  // ---------- actions ----------

  function open(url: string, props?: RouteProps) {
    if (navigating.current) return;
    navigating.current = true;
    void router.navigate(url, props ? { props } : undefined).finally(() => { navigating.current = false; });
  }

  function copyCode() {
    copyText(String(userData?.InvitationCode ?? '')).then(() => toast('复制成功'), () => toast('复制失败'));
  }

  function shareLink() {
    return invitationLink(ApiEndpoints.common.share_url, userData?.InvitationCode);
  }

  function confirmShareContent(code: ShareChoice) {
    const link = shareLink();
    if (code === 'lj') {
      copyText(link).then(() => toast('复制成功'), () => toast('复制失败'));
      return;
    }
    const shopName = appStore().store.getState().rootPersist.getH5Config?.shopName;
    const { title, description } = invitationShare(userData?.NickName, shopName);
    const thumb = new URL(settings.inviteShareThumb, location.href).href;
    wechatShare({ scene: code === 'wx' ? 'session' : 'timeline', title, description, thumb, webpageUrl: link }).catch(() => undefined);
  }

  // ---------- screen ----------

  const { shown: sections, tiles, copyButton, inviteTool } = ucenterSections({
    loggedIn, userData, h5Config, isPhone: appData.ISPHONE, isMember,
    store: { loginStatus: storeLoginStatus, userData: storeUserData, hasCustomerCard: isOn(storeConfig?.hasCustomerCard) },
  });
  const has = (s: (typeof sections)[number]) => sections.includes(s);
  const chargeTitle = (h5Config.chargeSet as { title?: unknown } | undefined)?.title;
  const under = levelLine(userData);

  return (
    <div className="vm-page ucenter-page">
      <div id="ucenter-container" className="vm-page-content page-content ucenter-container" ref={containerRef} onScroll={onScroll}>
        <div className="ucenter-top">
          {has('header-in') && (
            <div className="ucenter-header">
              <img className="ucenter-avatar" src={String(userData?.WechatInfo?.HeadUrl || '') || defaultAvatar} alt="" />
              <div className="ucenter-who">
                <div className="ucenter-name">{nameLine(userData)}</div>
                <div className={under.label ? 'ucenter-level-label' : 'ucenter-mobile'}>{under.text}</div>
              </div>
              {signStatus !== 0 && (
                <button type="button" className="ucenter-sign" onClick={() => open('/ucenter/signIn/')}>
                  <img src={SIGN_ICON} alt="" />签到
                </button>
              )}
            </div>
          )}
          {has('header-out') && (
            <div className="ucenter-header ucenter-header-out">
              <img className="ucenter-avatar" src={defaultAvatar} alt="" />
              <div className="ucenter-who">
                <h2 className="ucenter-welcome">欢迎来到{shown(storeConfig?.shopName ?? '')}</h2>
                <button type="button" className="ucenter-login" onClick={() => open('/login/')}>登录/注册</button>
              </div>
            </div>
          )}
          {has('invitation-code') && (
            <div className="ucenter-code">
              <span className="ucenter-code-title">我的邀请码</span>
              <span className="ucenter-code-divider" />
              <span className="ucenter-code-value">{String(userData?.InvitationCode ?? '')}</span>
              {copyButton && <button type="button" className="ucenter-code-copy" onClick={copyCode}>复制</button>}
            </div>
          )}
        </div>

        {has('member-tiles') && (
          <div className="ucenter-card ucenter-member">
            {tiles.length > 0 && (
              <div className="ucenter-tiles">
                {tiles.includes('coupons') && (
                  <button type="button" className="ucenter-tile ucenter-tile-coupons" onClick={() => open('/ucenter/myCoupons/')}>
                    <span className="ucenter-tile-figure">
                      {couponCount}
                      {expireReminderCount > 0 && <span className="ucenter-tile-badge">{expireReminderCount}张即将过期</span>}
                    </span>
                    <span className="ucenter-tile-caption">优惠券</span>
                  </button>
                )}
                {tiles.includes('points') && (
                  <button type="button" className="ucenter-tile ucenter-tile-points" onClick={() => open('/ucenter/myIntegral/')}>
                    <span className="ucenter-tile-figure">{shown(memberInfo.Integral)}</span>
                    <span className="ucenter-tile-caption">积分</span>
                  </button>
                )}
                {tiles.includes('currency') && (
                  <button type="button" className="ucenter-tile ucenter-tile-currency" onClick={() => open('/ucenter/myCurrency/')}>
                    <span className="ucenter-tile-figure">{shown(currency.RemainingAmount)}</span>
                    <span className="ucenter-tile-caption">{shown(chargeTitle ?? '')}</span>
                  </button>
                )}
              </div>
            )}
            {has('member-level') && (
              <div className="ucenter-levels">
                <div className="ucenter-level-bar">
                  {levelList.map((entry, i) => {
                    const look = getCurrentLevelStyle(memberInfo.levelReal, entry.level);
                    return (
                      <div key={entry.level} className={`ucenter-level-entry${i === 0 ? ' first' : ''}`}>
                        {i > 0 && <ProgressBar className="ucenter-level-progress" percent={entry.progress} />}
                        <span className={`ucenter-level-icon ${look}`} data-level={entry.level}>
                          {look === 'current-level' && <span className="ucenter-level-marker" />}
                          <img src={levelIcon(entry.level, look)} alt={`V${entry.level}`} />
                        </span>
                      </div>
                    );
                  })}
                </div>
                <div className="ucenter-level-foot">
                  <span className="ucenter-level-hint">{getRightString(memberInfo)}</span>
                  <button type="button" className="ucenter-level-link" onClick={() => open('/ucenter/myLevel/')}>会员权益<Arrow /></button>
                </div>
              </div>
            )}
          </div>
        )}

        {has('wallet') && (
          <div className="ucenter-card ucenter-wallet">
            <div className="ucenter-card-title">我的钱包</div>
            <div className="ucenter-wallet-body">
              <div className="ucenter-wallet-figure"><Money value={cashOutStatistics.TotalCashOutMoney} /><span>总收益(元)</span></div>
              <div className="ucenter-wallet-figure"><Money value={cashOutStatistics.CanCashOutMoney} /><span>可提现(元)</span></div>
              <div className="ucenter-wallet-figure"><Money value={cashOutStatistics.NoCashOutMoney} /><span>待返佣(元)</span></div>
              <button type="button" className="ucenter-withdraw" onClick={() => open('/order/withdrawalApply/', { type: 'all' })}>提现</button>
            </div>
          </div>
        )}

        <div className="ucenter-card ucenter-orders">
          <button type="button" className="ucenter-card-title ucenter-title-row" onClick={() => open('/order/index/', { type: 'all' })}>
            <span>我的订单</span>
            <span className="ucenter-more">查看全部<Arrow /></span>
          </button>
          <div className="ucenter-grid">
            {CATEGORY_LIST.map((c) => (
              <button key={c.id} type="button" className="ucenter-grid-entry" onClick={() => open('/order/index/', { type: c.type })}>
                <img src={CATEGORY_ICONS[c.id]} alt="" />
                <span>{c.title}</span>
              </button>
            ))}
            <button type="button" className="ucenter-grid-entry" onClick={() => open('/ucenter/refund/')}>
              <img src={REFUND_ICON} alt="" />
              <span>售后/退款</span>
            </button>
          </div>
        </div>

        <div className="ucenter-promos">
          <button type="button" className="ucenter-promo ucenter-promo-mall" onClick={() => open('/ucenter/integralMall/')}>
            <span className="ucenter-promo-text"><strong>积分商城</strong><small>免费兑换礼品</small></span>
            <img src={INTEGRAL_MALL_PICTURE} alt="" />
          </button>
          {has('become-partner') && (
            <button type="button" className="ucenter-promo ucenter-promo-partner" onClick={() => open('/invitation/')}>
              <span className="ucenter-promo-text"><strong>成为合伙人</strong><small>轻松月赚上万</small></span>
              <img src={BECOME_PARTNER_PICTURE} alt="" />
            </button>
          )}
        </div>

        {has('member-banner') && (
          <div className="ucenter-banner">
            <span className="ucenter-banner-text">{MEMBER_BANNER}</span>
            <button type="button" className="ucenter-banner-open" onClick={() => open('/ucenter/openMember/')}>立即开通</button>
          </div>
        )}

        {has('tools') && (
          <div className="ucenter-card ucenter-tools">
            <div className="ucenter-card-title">我的工具</div>
            <div className="ucenter-grid">
              {TOOL_LIST.map((t) => (
                <button key={t.id} type="button" className="ucenter-grid-entry" onClick={() => open(t.url)}>
                  <img src={TOOL_ICONS[t.id]} alt="" />
                  <span>{t.title}</span>
                </button>
              ))}
              {inviteTool && (
                <button type="button" className="ucenter-grid-entry" onClick={() => setSheetShareOpened(true)}>
                  <img src={INVITE_TOOL_ICON} alt="" />
                  <span>推广邀请</span>
                </button>
              )}
            </div>
          </div>
        )}

        <div className="ucenter-card ucenter-menu">
          <div className="ucenter-grid">
            {menu.filter((e) => e.isShow).map((e) => (
              <button key={e.url} type="button" className="ucenter-grid-entry" onClick={() => open(e.url)}>
                <span className="ucenter-menu-icon">
                  <img src={e.icon} alt="" />
                  {loggedIn && !e.isHaveNoRedDot && <i className="ucenter-red-dot" />}
                </span>
                <span>{e.title}</span>
              </button>
            ))}
          </div>
        </div>
      </div>

      {sheetMounted && (
        <Popup
          visible={sheetShareOpened} onMaskClick={() => setSheetShareOpened(false)} onClose={() => setSheetShareOpened(false)}
          closeOnSwipe bodyClassName="ucenter-share-body" bodyStyle={{ height: '30%' }}
        >
          <div id="UCenter-Share-sheet" className="ucenter-share">
            <div className="ucenter-share-choices">
              {SHARE_CHOICES.map((c) => (
                <button key={c.code} type="button" className={`ucenter-share-choice ucenter-share-${c.code}`} onClick={() => confirmShareContent(c.code)}>
                  <img src={SHARE_ICONS[c.code]} alt="" />
                  <span>{c.label}</span>
                </button>
              ))}
            </div>
            <button type="button" className="ucenter-share-cancel" onClick={() => setSheetShareOpened(false)}>取消</button>
          </div>
        </Popup>
      )}
    </div>
  );
}
