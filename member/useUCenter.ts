// The user centre's state and requests: the login it shows, the member figures loaded for it, the
// status bar over the scroll, and the moves out of the page.
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { NO_STATISTICS, type CashOutStatistics } from '../shell/earnings-statistics';
import { appData } from '../shell/app-data';
import { toast } from '../shell/dialogs';
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { isSuccess } from '../shell/http/api';
import { copyText, isIOS, setStatusBar, wechatShare } from '../shell/platform';
import { usePage, usePageEvents, usePageInit, type Router, type RouteProps } from '../shell/router';
import { settings } from '../shell/settings';
import {
  appStore, readH5Config, selectH5Config, selectLoggedIn, selectLoginUserInfo, type AppState, type H5Config, type LoginUserInfo,
} from '../shell/store';
import * as pointsApi from './points-api';
import * as userApi from './user-api';
import { NO_CURRENCY, type Currency } from './currency-rules';
import { MENU_ICONS } from './ucenter-icons';
import { buildLevelList, EMPTY_MEMBER_INFO, type LevelEntry, type MemberInfo } from './ucenter-level';
import {
  buttomMenu, comingInBarColour, invitationLink, invitationShare, judgeCustomerMember, scrollBarColour, STATUS_BAR_ORANGE,
  STATUS_BAR_WHITE, type MenuEntry,
} from './ucenter-rules';

/**
 * 'lj' copies the link, 'wx' shares to a WeChat session and 'pyq' to the timeline.
 */
export type ShareChoice = 'wx' | 'pyq' | 'lj';

/**
 * Reads '3' as 3 and turns undefined, NaN or other text into 0.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

interface PageLogin { loginStatus: boolean; loginUserInfo: LoginUserInfo }

/**
 * Takes a snapshot without subscribing. The page keeps it in state and takes a new one only in
 * pageReinit, so a login change in the store does not alter the page's own login before then.
 */
function readLogin(): PageLogin {
  const state = appStore().store.getState();
  return { loginStatus: state.login.loginStatus, loginUserInfo: selectLoginUserInfo(state) };
}
/** The key the page counts as logged in with; empty for a visitor. */
function loggedInAs({ loginStatus, loginUserInfo }: PageLogin): string {
  const { skey } = loginUserInfo;
  // Status and a text key are both required: a key left behind while the status is false still
  // counts as a visitor. The result also serves to tell one login from another.
  return loginStatus === true && typeof skey === 'string' ? skey : '';
}

export function useUCenter(router: Router) {
  const page = usePage();
  // Read at the first render and kept: later renders reuse this configuration and menu, and
  // pageReinit replaces only the login.
  const [built] = useState(() => {
    const state = appStore().store.getState();
    const login = readLogin();
    const h5Config: H5Config = selectH5Config(state);
    const menu: MenuEntry[] = buttomMenu({
      config: h5Config, isPhone: appData.ISPHONE, loggedIn: selectLoggedIn(state), userData: login.loginUserInfo.userData,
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
  // Judged by the clock at the first render and again in pageReinit, not in between.
  const [isMember, setIsMember] = useState(() => loggedInAs(built.login) !== ''
    && judgeCustomerMember(built.login.loginUserInfo.userData, Date.now()));
  const [sheetShareOpened, setSheetShareOpened] = useState(false);
  const [sheetMounted, setSheetMounted] = useState(true);

  // the sections marked "store" in the screen follow the store as it changes
  const storeLoginStatus = useSelector((s: AppState) => s.login.loginStatus);
  const storeUserData = useSelector((s: AppState) => selectLoginUserInfo(s).userData);
  const storeConfig = useSelector(selectH5Config);

  const containerRef = useRef<HTMLDivElement>(null);
  // A ref, so that recording the offset on every scroll event causes no render.
  const lastScrollTop = useRef(0);
  const barColour = useRef('');
  // whose wallet, stored value and card the page shows: the login it last loaded them for
  const figuresFor = useRef(loggedInAs(built.login));
  const timers = useRef<number[]>([]);
  const navigating = useRef(false);

  // Answers can arrive after the page has closed, so each load asks this before it sets state.
  const closed = () => page.isClosed();
  const { loginUserInfo } = login;
  const userData = loginUserInfo.userData;
  const loggedIn = loggedInAs(login) !== '';

  // ---------- loads ----------

  function getCashOutStatistics(skey: LoginUserInfo['skey']) {
    userApi.getCashOutStatistics({ skey }).then((res) => {
      // An unsuccessful answer resets the figures, while a rejected request is swallowed and
      // leaves them as they were.
      if (!closed()) setCashOutStatistics(isSuccess(res) ? res.data : NO_STATISTICS);
    }, () => undefined);
  }

  function getMemberInfo(skey: LoginUserInfo['skey']) {
    pointsApi.getMemberInfo({ skey }).then((res) => {
      if (closed()) return;
      if (isSuccess(res)) {
        // Record and bar come from one answer and are set or cleared together, so they cannot
        // disagree.
        const next = buildLevelList(res.data);
        setMemberInfo(next.memberInfo);
        setLevelList(next.levelList);
      } else {
        setMemberInfo(EMPTY_MEMBER_INFO);
        setLevelList([]);
      }
    }, () => undefined);
  }

  function getSignInfo(skey: LoginUserInfo['skey']) {
    pointsApi.getSignInfo({ skey }).then((res) => {
      if (!closed()) setSignStatus(isSuccess(res) ? count(res.data.status) : 0);
    }, () => undefined);
  }

  function getExpireCoupon(skey: LoginUserInfo['skey']) {
    pointsApi.getCouponSummary({ skey }).then((res) => {
      if (closed()) return;
      const data = isSuccess(res) ? res.data : {};
      setCouponCount(count(data.count));
      setExpireReminderCount(count(data.ExpireReminderCount));
    }, () => undefined);
  }

  function getCurrencyAmount(skey: LoginUserInfo['skey']) {
    pointsApi.getMyAmount({ skey }).then((res) => {
      // Unlike the other loads, an unsuccessful answer keeps the amount already shown. NO_CURRENCY
      // is spread first to supply fields the answer leaves out.
      if (!closed() && isSuccess(res) && isRecord(res.data)) setCurrency({ ...NO_CURRENCY, ...res.data });
    }, () => undefined);
  }

  usePageInit(() => {
    // A visitor keeps the initial empty values and sends none of these requests.
    if (!loggedIn) return;
    const { skey } = built.login.loginUserInfo;
    getCashOutStatistics(skey);
    getMemberInfo(skey);
    getSignInfo(skey);
    getExpireCoupon(skey);
    getCurrencyAmount(skey);
  });

  // Reads the list at unmount, so it also clears timers that pageReinit added after the first
  // render.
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
      // `next` is used throughout this handler because setLogin takes effect only at the next
      // render; `login` and `loggedIn` still describe the old login here.
      const next = readLogin();
      setLogin(next);
      // The offset is put back after a short delay, and the container is looked up again because
      // it may be gone by then.
      timers.current.push(window.setTimeout(() => {
        if (containerRef.current) containerRef.current.scrollTop = lastScrollTop.current;
      }, 10));
      const { skey } = next.loginUserInfo;
      // These three are requested whatever the login. No branch here resets them for a visitor, so
      // their values change only with the answers.
      getMemberInfo(skey);
      getSignInfo(skey);
      getExpireCoupon(skey);
      // a code redeemed or a card bought over this page changes the stored value and the card
      const now = loggedInAs(next);
      setIsMember(now !== '' && judgeCustomerMember(next.loginUserInfo.userData, Date.now()));
      // The visitor's reset has to be explicit, because getCurrencyAmount leaves the old amount in
      // place when its answer is unsuccessful.
      if (now !== '') getCurrencyAmount(skey);
      else setCurrency(NO_CURRENCY);
      // a login made over this page: its wallet is not the one shown
      if (now !== figuresFor.current) {
        // Differing keys cover a login, a logout and a change of user alike. The new key is noted
        // before the request, so coming back under the same login does not load the wallet again.
        figuresFor.current = now;
        if (now !== '') getCashOutStatistics(skey);
        else setCashOutStatistics(NO_STATISTICS);
      }
    },
    pageBeforeOut: () => {
      // The page outlives this event, so a sheet left open would still be open on return.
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
    // Drops a second tap while a move is pending. The flag is a ref, so it counts at once without
    // waiting for a render, and `finally` releases it even when the move fails; otherwise the page
    // could open nothing more.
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
    // Read at the time of sharing, whereas `h5Config` stays as the first render found it.
    const { shopName } = readH5Config();
    const { title, description } = invitationShare(userData?.NickName, shopName);
    // Resolves a relative setting against the current address, so the share receives an absolute
    // one.
    const thumb = new URL(settings.inviteShareThumb, location.href).href;
    // 'lj' has already returned, so what is not 'wx' here is 'pyq'. A rejected share is swallowed
    // and shows no message.
    wechatShare({ scene: code === 'wx' ? 'session' : 'timeline', title, description, thumb, webpageUrl: link }).catch(() => undefined);
  }

  // `userData` and `loggedIn` come from the page's snapshot and `store` from the live selectors,
  // so the two can differ until the next pageReinit.
  return {
    h5Config, menu, userData, loggedIn, isMember,
    cashOutStatistics, memberInfo, levelList, signStatus, couponCount, expireReminderCount, currency,
    store: { loginStatus: storeLoginStatus, userData: storeUserData, config: storeConfig },
    sheetShareOpened, setSheetShareOpened, sheetMounted,
    containerRef, onScroll, open, copyCode, confirmShareContent,
  };
}
