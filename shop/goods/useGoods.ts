// The goods page's state and requests: its loads (useGoodsLoads), the browser-build WeChat login,
// the spec sheet, the purchase, the pictures and sharing (useGoodsShare).
import { useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { appData } from '../../shell/app-data';
import { deferred, useDeferred } from '../../shell/deferred';
import { toast } from '../../shell/dialogs';
import { failureMessage, isSuccess, recordId } from '../../shell/http/api';
import { isOn, text } from '../../shell/http/fields';
import { hideStatusBar, isIOS, isWeChatBrowser, showStatusBar } from '../../shell/platform';
import { usePage, usePageEvents, usePageInit, useSubmitLock, type PageProps } from '../../shell/router';
import { settings } from '../../shell/settings';
import { appStore, readSession, selectH5Config, type AppDispatch, type AppState, type Session } from '../../shell/store';
import { getCartNumber, type Params, type ThunkPage } from '../../shell/store/thunks';
import { goodsLoginReturn } from '../../shell/share-link';
import { wechatAuthBase, wechatAuthorizeUrl } from '../../shell/wechat-authorize';
import * as api from './api';
import { firstPicture, pictures } from './goods-product';
import {
  buildCartLine, checkAddCart, checkBuyNow, checkJoin, purchaseSource, stepperCommit, type PurchaseCheck, type PurchaseContext,
} from './goods-purchase';
import type { SheetMode } from './goods-sheet';
import { calculatePrice, chooseValue } from './goods-sku';
import { useGoodsLoads } from './useGoodsLoads';
import { useGoodsShare } from './useGoodsShare';

// the description sits below the first screen: its cleaner comes when there is one to clean
const sanitizerCode = deferred(() => import('../../shell/sanitize-html'));
/**
 * The longest wait for the first picture, counted from the end of the first load, before the
 * content below it is let through.
 */
const FIRST_PICTURE_WAIT_MS = 3000;

export interface GoodsRouteProps {
  Id?: string;
  source?: string;
  killId?: string;
  pingouId?: string;
  pingouStockId?: string;
  integralMallId?: string;
  WxCode?: string;
  InvitationCode?: string;
  /** the session thunk of the browser-build WeChat login, from the route table */
  wxlogin?: (params: Params, page: ThunkPage) => unknown;
}

/**
 * The type leaves out 'login' and 'ok', so callers must deal with those two before calling.
 */
function showCheck(check: Exclude<PurchaseCheck, { kind: 'ok' } | { kind: 'login' }>): void {
  toast(check.text, check.icon ? { icon: check.icon } : {});
}

/**
 * Joins the loads, the login, the choice and the purchase into one object for the page. `view`
 * holds product, table, selection and SKU together, the checks in goods-purchase judge a tap, and
 * requests that end after the page has closed leave its state alone.
 */
export function useGoods(props: PageProps<GoodsRouteProps>) {
  const { router, route } = props;
  const page = usePage();
  const dispatch = useDispatch<AppDispatch>();

  // the props as the page was opened with them
  const [opened] = useState(() => ({
    productId: text(route.params.Id ?? props.Id),
    source: purchaseSource(props.source),
    killId: text(props.killId),
    pingouId: text(props.pingouId),
    pingouStockId: text(props.pingouStockId),
    integralMallId: text(props.integralMallId),
    WxCode: text(props.WxCode),
    InvitationCode: text(props.InvitationCode),
  }));
  const { productId, source } = opened;
  const [built] = useState(() => {
    const s = appStore().store.getState();
    return { getH5Config: selectH5Config(s), showShareButtom: s.rootPersist.chatStatus === 1 };
  });
  // Read through a selector, so it follows the store; the values in `built` are taken once and
  // stay as they were when the page was built.
  const hasCustomerCard = useSelector((s: AppState) => isOn(selectH5Config(s).hasCustomerCard));

  // taken when the page is built and again each time it is shown anew
  const [session, setSession] = useState<Session>(readSession);
  // The same session as the state, but readable at once from callbacks that outlive a render, such
  // as the loads and sharing. Both have to be set together.
  const sessionRef = useRef<Session>(session);
  const [productNum, setProductNum] = useState(1);
  const [cartNumber, setCartNumber] = useState(0);
  const [sheet, setSheet] = useState<{ opened: boolean; mode: SheetMode }>({ opened: false, mode: '' });
  const [groupsOpened, setGroupsOpened] = useState(false);
  const [photos, setPhotos] = useState<{ images: string[]; index: number } | null>(null);
  // The group to join, '' for none. pingouJoin sets it, startGroup clears it, and buyNow uses it
  // when it gets no id of its own.
  const [fqId, setFqId] = useState('');
  // until the first load has ended, the picture square and the price block stand alone: what
  // follows them would move as the title and prices arrive
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const lock = useSubmitLock();
  const closed = () => page.isClosed();
  // The user info is passed as a function, so a reload sees the session of that moment and not the
  // one from the first render.
  const { view, setView, scoreInfo, pingou, integral, flashStatus, init, stopCountDown } = useGoodsLoads(
    opened, closed, () => sessionRef.current.loginUserInfo,
  );

  const { product, names, selected, selectedPrice } = view;
  // Choosing a spec replaces `view` but keeps the same product object, so the list is not rebuilt
  // on every chip tap.
  const pics = useMemo(() => pictures(product), [product]);
  const detail = text(product.ProductDetail);
  // what lies below the first screen (the description, the recommendations) comes once the first
  // picture is painted, so as not to hold it up; a picture that never comes holds it up a moment only
  const [firstPicDrawn, setFirstPicDrawn] = useState(false);
  // A product without pictures has nothing to wait for, so the end of the first load is enough.
  // While loading, an empty list doesn't count, as pictures may still come.
  const firstScreenDrawn = firstPicDrawn || (firstLoadDone && pics.length === 0);
  useEffect(() => {
    // The timer runs only between the end of the first load and the first picture. If the picture
    // is drawn within the 3000 ms, the cleanup cancels it.
    if (!firstLoadDone || firstScreenDrawn) return;
    const late = setTimeout(() => setFirstPicDrawn(true), FIRST_PICTURE_WAIT_MS);
    return () => clearTimeout(late);
  }, [firstLoadDone, firstScreenDrawn]);
  // The cleaner's code is requested only when there is a description to clean, and not before the
  // first screen is drawn.
  const sanitizer = useDeferred(sanitizerCode, detail !== '' && firstScreenDrawn);
  // nothing of the server's markup is drawn until it has been cleaned
  const detailHtml = useMemo(() => (sanitizer ? sanitizer.sanitizeHtml(detail) : ''), [sanitizer, detail]);
  const share = useGoodsShare({
    productId, product, pics, closed, session: () => sessionRef.current,
    // Adds the QR address to whatever product is current at that time, so a selection made in the
    // meantime is not lost.
    onQrcode: (shareQrUrl) => setView((v) => ({ ...v, product: { ...v.product, shareQrUrl } })),
  });

  // ---------- browser-build WeChat login ----------

  function h5Login() {
    // This login belongs to WeChat's own browser; elsewhere, and when ISPHONE is set, nothing
    // happens.
    if (!isWeChatBrowser || appData.ISPHONE) return;
    const user = sessionRef.current;
    // Both are needed to skip it: a session without an h5_openid still goes through the WeChat
    // step.
    if (user.skey && user.userData.WechatInfo?.h5_openid) return;
    // A WxCode means the user has just come back from the authorization page. It must be tested
    // before the redirect below, or each return would send them off again.
    if (opened.WxCode) {
      const params: Params = { logintype: 'wxh5', js_code: opened.WxCode };
      if (opened.InvitationCode) params.InvitationCode = opened.InvitationCode;
      void props.wxlogin?.(params, { router });
      return;
    }
    // Resolved against the current address, because the redirect target has to be absolute even if
    // the configured one is relative.
    const handler = new URL(api.wechatLoginForGoodAddress(), window.location.href).href;
    window.location.href = wechatAuthorizeUrl({
      authBase: wechatAuthBase(), appId: settings.wechatAppId,
      redirectUri: goodsLoginReturn(handler, productId, opened.InvitationCode),
    });
  }

  // showing the page anew reloads through pageReinit
  usePageInit(() => {
    void dispatch(getCartNumber({ router })).then((count) => {
      if (!closed()) setCartNumber(count);
    });
    // finally marks the first load as done after a failure too, so the rest of the page does not
    // stay held back.
    void init().finally(() => {
      if (!closed()) setFirstLoadDone(true);
    });
    h5Login();
  });

  usePageEvents({
    pageReinit: () => {
      const fresh = readSession();
      // The ref must be set before init() runs: the loads read the session through it, while
      // setSession takes effect with the next render.
      sessionRef.current = fresh;
      setSession(fresh);
      void init();
    },
    // The sheet, the share sheet and the pictures are closed before the page goes out of view, so
    // none of them is left open over the next page or on return.
    pageBeforeOut: () => {
      setSheet((s) => ({ ...s, opened: false }));
      share.close();
      closePhotos();
    },
    pageBeforeRemove: stopCountDown,
  });

  // ---------- sheet and choice ----------

  function openSheet(mode: SheetMode) {
    setSheet({ opened: true, mode });
  }

  function closeSheet() {
    // The mode is kept, so the buttons do not change while the sheet is closing.
    setSheet((s) => ({ ...s, opened: false }));
  }

  function setSelectedStock(name: string, value: string) {
    // Selection and SKU change in one update, so no render shows a price beside chips it does not
    // belong to. The updater form builds on the latest view, which keeps two quick taps from
    // overwriting each other.
    setView((v) => {
      const next = chooseValue(v.selected, name, value);
      return { ...v, selected: next, selectedPrice: calculatePrice(v.table, v.names, next) };
    });
  }

  function stepperChange(value: number) {
    // With a quota of 5 and 2 held, 6 leaves productNum at 2, and the stepper shows 2 again since
    // it draws the host's value.
    const done = stepperCommit(value, product.QuotaNumber, productNum);
    setProductNum(done.productNum);
  }

  // ---------- pictures ----------

  function openPhotos(images: string[], index: number) {
    // An empty list opens nothing, so the status bar is not hidden without a viewer to close it.
    if (images.length === 0) return;
    setPhotos({ images, index });
    if (isIOS) hideStatusBar();
  }

  function closePhotos() {
    // The bar is restored only if the viewer was open, as closePhotos is also called whenever the
    // page goes out of view.
    if (photos && isIOS) showStatusBar();
    setPhotos(null);
  }

  // ---------- purchase ----------

  const purchase: PurchaseContext = {
    loggedIn: Boolean(session.skey), names, selected, selectedPrice, productNum, source,
    pingouLoaded: pingou.loaded, integral: integral.loaded ? integral.info : undefined,
  };

  // The sheet is closed first, so it does not cover the login page.
  function toLogin() {
    closeSheet();
    void router.navigate('/login/');
  }

  async function addCart() {
    const check = checkAddCart(purchase);
    if (check.kind === 'login') return toLogin();
    if (check.kind === 'refuse') return showCheck(check);
    // one request at a time: a second tap would add the goods twice
    if (!lock.acquire()) return;
    try {
      const res = await api.addCart({ goods_id: productId, goods_num: productNum, sku_id: recordId(selectedPrice._id), skey: session.skey });
      // Returning inside the try still passes through finally, so the lock is released on this
      // path as well.
      if (closed()) return;
      const { data, message } = res;
      if (isSuccess(res)) {
        toast('成功添加到购物车~', { icon: 'success' });
        // The badge rises by one at once, whatever the quantity was; the count fetched below then
        // replaces this guess.
        setCartNumber((n) => n + 1);
        closeSheet();
        const count = await dispatch(getCartNumber({ router }));
        if (!closed()) setCartNumber(count);
      } else {
        // On failure the text for the user is in data, while message is compared as a whole with
        // the login text to decide whether to go to the login page.
        toast(data, { icon: 'failure' });
        if (message === '请重新登录') void router.navigate('/login/');
      }
    } catch (err) {
      if (!closed()) toast(failureMessage(err));
    } finally {
      lock.release();
    }
  }

  // The id can be given directly because a value just passed to setFqId is not visible until the
  // next render; without an argument the stored one is used.
  function buyNow(groupId: string = fqId) {
    const check = checkBuyNow(purchase);
    if (check.kind === 'login') return toLogin();
    if (check.kind === 'refuse') return showCheck(check);
    // Built from the same values the check has just judged, so what reaches checkout matches what
    // was allowed.
    const line = buildCartLine({
      productId, product, selectedPrice, names, selected, productNum, source,
      killId: opened.killId, pingouId: opened.pingouId, pingouStockId: opened.pingouStockId, fqId: groupId,
      integralMallId: opened.integralMallId, pingou: pingou.info, integral: integral.info,
    });
    closeSheet();
    // Checkout gets a list with this one line. `source` is left out for an ordinary purchase
    // instead of being sent empty.
    void router.navigate('/cart/checkout/', { props: { cartList: [line], ...(source ? { source } : {}) } });
  }

  // Serves the single confirm button; with the mode '' neither branch applies and nothing happens.
  function submit() {
    if (sheet.mode === 'buynow') buyNow();
    else if (sheet.mode === 'addcart') void addCart();
  }

  // Joining goes straight to buyNow without opening the sheet. If that refuses, for example
  // because a spec is missing, fqId stays set, so a later buyNow without an argument still joins
  // this group.
  function pingouJoin(index: number) {
    const check = checkJoin(pingou.info.fqlist, index, session.userId);
    if (check.kind === 'refuse') return toast(check.text);
    setFqId(check.fqId);
    buyNow(check.fqId);
  }

  function startGroup() {
    // a group of one's own: no group to join
    setFqId('');
    openSheet('buynow');
  }

  // ---------- navigation ----------

  function onPageBack() {
    // Takes the focus off any field, which also puts away an open on-screen keyboard, before
    // leaving.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // When the router has no page to go back to, as after opening the goods by a direct link, the
    // home page is opened instead.
    if (!router.back()) void router.navigate('/');
  }

  function checkProductScore() {
    void router.navigate('/score/index/', {
      props: { productData: { goods_id: productId, goods_name: text(product.ProductTitle), count: scoreInfo.count, pic_url: firstPicture(product) } },
    });
  }

  return {
    router, productId, source, view, pics, detailHtml, productNum, cartNumber, sheet, photos, scoreInfo, pingou, integral,
    flashStatus, firstLoadDone, firstScreenDrawn, onFirstPicture: () => setFirstPicDrawn(true), hasCustomerCard, groupsOpened, share,
    getH5Config: built.getH5Config, showShareButtom: built.showShareButtom,
    openSheet, closeSheet, setSelectedStock, stepperChange, openPhotos, closePhotos, addCart, buyNow, submit, pingouJoin,
    startGroup, setGroupsOpened, onPageBack, checkProductScore,
  };
}
