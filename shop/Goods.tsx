// Goods detail: one product, its specs and prices, the purchase actions and sharing.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import Swiper from 'antd-mobile/es/components/swiper';
import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { appData } from '../shell/app-data';
import { PageLayout } from '../shell/components/PageLayout';
import { toast } from '../shell/dialogs';
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { httpClient } from '../shell/http/HttpClient';
import { failureMessage, isSuccess, recordId, type ApiResponse } from '../shell/http/api';
import {
  copyText, hideStatusBar, isIOS, isWeChatBrowser, requestPermission, savePictureToGallery, showStatusBar, wechatShare,
} from '../shell/platform';
import { definePage, usePage, usePageEvents, useSubmitLock, type PageProps } from '../shell/router';
import { settings } from '../shell/settings';
import { appStore, type AppDispatch, type AppState, type LoginUserInfo } from '../shell/store';
import { getCartNumber, type Params, type ThunkPage } from '../shell/store/thunks';
import { sanitizeHtml } from '../shell/sanitize-html';
import { now, subscribeTick } from './clock';
import { FlashStrip, GroupsDialog, OpenGroups, PriceBlock, ReviewPreview, type ProductReview, type ScoreInfo } from './goods-blocks';
import { flashState, type FlashStatus } from './goods-flash';
import { ArrowIcon, BackIcon, CartIcon, ServiceIcon, ShareIcon } from './goods-icons';
import { productCallBack, type Merged } from './goods-merge';
import { firstPicture, pictures, PLACEHOLDER_PRODUCT } from './goods-product';
import {
  buildCartLine, checkAddCart, checkBuyNow, checkJoin, INTEGRAL_START, PINGOU_START, purchaseSource, stepperCommit,
  type IntegralGoodsInfo, type PingouInfo, type PurchaseCheck, type PurchaseContext,
} from './goods-purchase';
import { createPoster, ShareSheet, type ShareChoice } from './goods-share';
import { SpecSheet, type SheetMode } from './goods-sheet';
import { calculatePrice, chooseValue, lockToSku, PLACEHOLDER_ENTRY, PLACEHOLDER_STOCK } from './goods-sku';
import { GuessLikeList } from './GuessLikeList';
import { goodsLoginReturn, goodsShareLink } from './share-link';
import { wechatAuthBase, wechatAuthorizeUrl } from '../shell/wechat-authorize';
import './Goods.css';
import { isOn, num, text } from '../shell/http/fields';

/**
 * Which ids matter depends on source: killId is sent for timeLimit, pingouId and pingouStockId for
 * spellGroup, integralMallId for integralMall. A product opened without a source needs Id alone.
 */
interface GoodsRouteProps {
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
 * Arrays are ruled out by hand because typeof [] is also 'object'. The group and integral loads
 * use this before reading fields from an answer.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Drawn until init has merged the first answers. The key in selected has to match the entry in
 * names, since the price lookup pairs the two.
 */
const PLACEHOLDER_VIEW: Merged = {
  product: PLACEHOLDER_PRODUCT, table: PLACEHOLDER_STOCK, names: ['规格'], selected: { 规格: '' },
  selectedPrice: PLACEHOLDER_ENTRY, showDisMoney: false,
};

/**
 * The resize option is appended after a "?", so url must not carry a query string of its own.
 */
function picture600(url: string): string {
  return `${url}?x-oss-process=image/resize,h_600`;
}

/**
 * The type leaves out 'ok' and 'login', so a caller has to deal with those two before it can pass
 * the check on.
 */
function showCheck(check: Exclude<PurchaseCheck, { kind: 'ok' } | { kind: 'login' }>): void {
  toast(check.text, check.icon ? { icon: check.icon } : {});
}

function Goods(props: PageProps<GoodsRouteProps>) {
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
  // Both come from the opening snapshot, so a later change of the props cannot move the loads or
  // the purchase to another product or sale type.
  const { productId, source } = opened;
  // Read from the store once, on the first render. Later changes of the config or chatStatus do
  // not reach these values, unlike hasCustomerCard below, which is subscribed.
  const [built] = useState(() => {
    const s = appStore().store.getState();
    return { getH5Config: s.rootPersist.getH5Config ?? {}, showShareButtom: s.rootPersist.chatStatus === 1, loginUser: s.login.loginUserInfo ?? {} };
  });
  const { getH5Config, showShareButtom } = built;
  const hasCustomerCard = useSelector((s: AppState) => isOn(s.rootPersist.getH5Config?.hasCustomerCard));

  const [loginUser, setLoginUser] = useState<LoginUserInfo>(built.loginUser);
  // Holds the same user as loginUser, but readable at once. A state change shows only in the next
  // render, whereas init, h5Login and shareLink must see the user that pageReinit has just put
  // here.
  const loginRef = useRef<LoginUserInfo>(built.loginUser);
  // Product, stock table, choice and price sit in one state, so a single update changes them
  // together and no render pairs a new choice with an old price.
  const [view, setView] = useState<Merged>(PLACEHOLDER_VIEW);
  const [productNum, setProductNum] = useState(1);
  const [cartNumber, setCartNumber] = useState(0);
  const [sheet, setSheet] = useState<{ opened: boolean; mode: SheetMode }>({ opened: false, mode: '' });
  const [shareOpened, setShareOpened] = useState(false);
  const [groupsOpened, setGroupsOpened] = useState(false);
  const [photos, setPhotos] = useState<{ images: string[]; index: number } | null>(null);
  const [scoreInfo, setScoreInfo] = useState<ScoreInfo>({ count: 0, list: [] });
  // loaded is kept apart from info because the starting info is only a filler: the group price and
  // the button wait for loaded, not for a value in info.
  const [pingou, setPingou] = useState<{ info: PingouInfo; loaded: boolean }>({ info: PINGOU_START, loaded: false });
  const [integral, setIntegral] = useState<{ info: IntegralGoodsInfo; loaded: boolean }>({ info: INTEGRAL_START, loaded: false });
  // The group the buyer joins; startGroup empties it and pingouJoin fills it.
  const [fqId, setFqId] = useState('');
  const [flashStatus, setFlashStatus] = useState<FlashStatus | undefined>(undefined);
  // A ref, so the tick callback finds the latest times without being subscribed again after each
  // load.
  const flashTimes = useRef<{ start?: number; end?: number }>({});
  // The function that ends the tick subscription, or null while none is running.
  const countDown = useRef<(() => void) | null>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const lock = useSubmitLock();

  const { product, table, names, selected, selectedPrice, showDisMoney } = view;
  const pics = useMemo(() => pictures(product), [product]);
  // The markup goes through sanitizeHtml before it is injected into the page below. Memoised on
  // the detail text, so clock and sheet renders do not repeat the work.
  const detailHtml = useMemo(() => sanitizeHtml(text(product.ProductDetail)), [product.ProductDetail]);
  // Asked after each wait for an answer, before state is set or a toast shown, because the page
  // may have gone in the meantime.
  const closed = () => page.isClosed();

  // ---------- flash sale ----------

  function setProductRemainingTime() {
    const { start, end } = flashTimes.current;
    setFlashStatus(flashState(start, end, now())?.Status);
  }

  function countDownFun() {
    // one timer per page, however often it is shown anew
    if (countDown.current) return;
    // The callback kept here belongs to the render that subscribed it. That does no harm, because
    // it reads only a ref and calls a state setter, both of which stay the same between renders.
    countDown.current = subscribeTick(setProductRemainingTime);
  }

  // May be called twice, as both pageBeforeRemove and unmounting do: the second call finds null
  // and does nothing. Clearing the ref also lets countDownFun subscribe again.
  function stopCountDown() {
    countDown.current?.();
    countDown.current = null;
  }

  useEffect(() => stopCountDown, []);

  // ---------- loads ----------

  function getProductScore() {
    httpClient.get<{ count?: number; list?: ProductReview[] }>(ApiEndpoints.score.get_product_score, { ProductId: productId, Page: 1, Limit: 1 })
      .then((res) => {
        if (closed() || !isSuccess(res) || !(num(res.data?.count) > 0)) return;
        // CreateTime.sec is in seconds and becomes milliseconds: 1700000000 turns into
        // 1700000000000. A list that is not an array counts as empty.
        const list = (Array.isArray(res.data?.list) ? res.data.list : []).map((r) => ({
          ...r, OrderInfo: { ...r.OrderInfo, CreateTimeFormat: num(r.OrderInfo?.CreateTime?.sec) * 1000 },
        }));
        setScoreInfo({ count: num(res.data?.count), list });
      }, () => undefined);
  }

  // Must run after init has set the merged view, because the lock is applied to the stock table
  // held there. If it fails, loaded stays false and the group button stays disabled.
  function getSpellGroupDetail() {
    httpClient.get(ApiEndpoints.product.get_pingou_info, { group_id: opened.pingouId, good_id: productId, stock_id: opened.pingouStockId })
      .then((res) => {
        if (closed() || !isSuccess(res) || !isRecord(res.data)) return;
        const data = res.data;
        // The numbers are converted because the button compares status with === 1, which the
        // string "1" would fail. fqlist is forced to an array since it is measured and indexed
        // later.
        const info: PingouInfo = {
          ...(data as unknown as PingouInfo),
          group_price: num(data.group_price), status: num(data.status), fqlist: Array.isArray(data.fqlist) ? data.fqlist : [],
        };
        // Works on the latest view, not the one captured when the request began. The price is
        // calculated from the locked table and choice, so it belongs to the SKU of the group
        // offer.
        setView((v) => {
          const locked = lockToSku(v.table, v.selected, info.sku);
          return { ...v, ...locked, selectedPrice: calculatePrice(locked.table, v.names, locked.selected) };
        });
        setPingou({ info, loaded: true });
      }, () => undefined);
  }

  // Like the group load, this needs the merged stock table to be in place, and narrows the choice
  // to the SKU named in the record.
  function getIntegralGoodsDetail() {
    httpClient.get(ApiEndpoints.product.get_integral_goods_detail, { ID: opened.integralMallId })
      .then((res) => {
        if (closed() || !isSuccess(res) || !isRecord(res.data)) return;
        const data = res.data as unknown as IntegralGoodsInfo;
        const sku = data.Stock?.SKU;
        // Without a SKU there is nothing to lock to, so the record is dropped and the exchange
        // button stays disabled.
        if (typeof sku !== 'string' || sku === '') return;
        setView((v) => {
          const locked = lockToSku(v.table, v.selected, sku);
          return { ...v, ...locked, selectedPrice: calculatePrice(locked.table, v.names, locked.selected) };
        });
        setIntegral({ info: data, loaded: true });
      }, () => undefined);
  }

  // Loads the page and reloads it on pageReinit. Product and stock are asked for together, plus
  // the flash record for timeLimit; the group and integral records follow only after the merge,
  // since they lock its table.
  async function init() {
    getProductScore();
    const flash = source === 'timeLimit';
    const loads: Promise<ApiResponse>[] = [
      httpClient.get(ApiEndpoints.product.get_product_detail, { ID: productId }),
      httpClient.get(ApiEndpoints.product.get_product_stock, { good_id: productId }),
    ];
    // The flash answer has to stay third, because it is read below as answers[2].
    if (flash) {
      loads.push(httpClient.get(ApiEndpoints.product.get_seckilll_info, { seckillID: opened.killId }));
      countDownFun();
    }
    let answers: ApiResponse[];
    try {
      // One rejected request drops the whole load: the view stays as it was, and the group or
      // integral record is not asked for.
      answers = await Promise.all(loads);
    } catch {
      return;
    }
    if (closed()) return;
    // The user is taken from the ref, so a reload after login merges with the new user and not the
    // one from the first render.
    const merged = productCallBack(answers[0], answers[1], flash ? answers[2] : undefined, loginRef.current, {
      key: appData.P_SEP_KEY, value: appData.P_SEP_VALUE,
    });
    if (!merged) return;
    setView(merged);
    if (flash) {
      // Times first, then the status: the direct call spares the button from waiting for the next
      // tick.
      flashTimes.current = { start: merged.product.StartTime, end: merged.product.EndTime };
      setProductRemainingTime();
    }
    // the spec lock and the special price come with their own record, asked for anew
    if (source === 'integralMall') {
      // On a reload the old record must not count as loaded while the merged view is still without
      // its lock. The button is disabled again until the new answer arrives.
      setIntegral((i) => ({ ...i, loaded: false }));
      getIntegralGoodsDetail();
    }
    if (source === 'spellGroup') {
      setPingou((g) => ({ ...g, loaded: false }));
      getSpellGroupDetail();
    }
  }

  // ---------- browser-build WeChat login ----------

  function h5Login() {
    if (!isWeChatBrowser || appData.ISPHONE) return;
    const user = loginRef.current;
    if (user.skey && user.userData?.WechatInfo?.h5_openid) return;
    if (opened.WxCode) {
      const params: Params = { logintype: 'wxh5', js_code: opened.WxCode };
      if (opened.InvitationCode) params.InvitationCode = opened.InvitationCode;
      void props.wxlogin?.(params, { router });
      return;
    }
    // The redirect address has to be absolute, so the endpoint is resolved against the current
    // location.
    const handler = new URL(ApiEndpoints.invitation.wechat_login_for_good, window.location.href).href;
    window.location.href = wechatAuthorizeUrl({
      authBase: wechatAuthBase(), appId: settings.wechatAppId,
      redirectUri: goodsLoginReturn(handler, productId, opened.InvitationCode),
    });
  }

  // The cart count, the product load and the login start side by side; none waits for another.
  useEffect(() => {
    void dispatch(getCartNumber({ router })).then((count) => {
      if (!closed()) setCartNumber(count);
    });
    void init();
    h5Login();
    // once, when the page is built; showing it anew reloads through pageReinit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePageEvents({
    pageReinit: () => {
      // The user may have logged in on another page since. The ref is set before init runs,
      // because the merge reads it there.
      const user = appStore().store.getState().login.loginUserInfo ?? {};
      loginRef.current = user;
      setLoginUser(user);
      void init();
    },
    // Closes what lies over the page, so that the sheet, the share panel or the picture viewer is
    // not still open when the user comes back.
    pageBeforeOut: () => {
      setSheet((s) => ({ ...s, opened: false }));
      setShareOpened(false);
      closePhotos();
    },
    pageBeforeRemove: stopCountDown,
  });

  // ---------- sheet and choice ----------

  function openSheet(mode: SheetMode) {
    setSheet({ opened: true, mode });
  }

  function closeSheet() {
    setSheet((s) => ({ ...s, opened: false }));
  }

  // The price is recalculated from the new choice within the same update, so quick taps build on
  // each other and price and choice stay in step.
  function setSelectedStock(name: string, value: string) {
    setView((v) => {
      const next = chooseValue(v.selected, name, value);
      return { ...v, selected: next, selectedPrice: calculatePrice(v.table, v.names, next) };
    });
  }

  // stepperCommit settles the quantity from the requested value, the product's QuotaNumber and the
  // present quantity; what it returns is stored, not the raw input.
  function stepperChange(value: number) {
    const done = stepperCommit(value, product.QuotaNumber, productNum);
    setProductNum(done.productNum);
  }

  // ---------- pictures ----------

  function openPhotos(images: string[], index: number) {
    if (images.length === 0) return;
    setPhotos({ images, index });
    if (isIOS) hideStatusBar();
  }

  // The check on photos matters because pageBeforeOut also calls this with no viewer open; the
  // status bar is then left alone.
  function closePhotos() {
    if (photos && isIOS) showStatusBar();
    setPhotos(null);
  }

  function openDetailPhoto(src: string) {
    openPhotos([src], 0);
  }

  // one delegated handler: a picture opens one browser per tap, however often the page loaded
  function AddImgClickEvent(event: React.MouseEvent<HTMLDivElement>) {
    // The detail pictures come from injected HTML and have no React handlers, so their clicks are
    // caught as they bubble up. Clicks on text or on a picture without a source are ignored.
    const target = event.target as HTMLElement;
    if (target instanceof HTMLImageElement && target.src) openPhotos([target.src], 0);
  }

  // ---------- purchase ----------

  const purchase: PurchaseContext = {
    loggedIn: Boolean(loginUser.skey), names, selected, selectedPrice, productNum, source,
    pingouLoaded: pingou.loaded, integral: integral.loaded ? integral.info : undefined,
  };

  function toLogin() {
    closeSheet();
    void router.navigate('/login/');
  }

  // The checks come before the lock, so a refusal or a trip to login does not hold it. Once taken,
  // the lock is released in finally, whether the request succeeds, fails or ends on a closed page.
  async function addCart() {
    const check = checkAddCart(purchase);
    if (check.kind === 'login') return toLogin();
    if (check.kind === 'refuse') return showCheck(check);
    // one request at a time: a second tap would add the goods twice
    if (!lock.acquire()) return;
    try {
      const res = await httpClient.post(ApiEndpoints.cart.add, {
        goods_id: productId, goods_num: productNum, sku_id: recordId(selectedPrice._id), skey: loginUser.skey,
      });
      if (closed()) return;
      const { data, message } = res;
      if (isSuccess(res)) {
        toast('成功添加到购物车~', { icon: 'success' });
        // The badge goes up by one at once and is then set to the counted number. With 2 in the
        // cart it shows 3 straight away, then whatever getCartNumber returns.
        setCartNumber((n) => n + 1);
        closeSheet();
        const count = await dispatch(getCartNumber({ router }));
        if (!closed()) setCartNumber(count);
      } else {
        toast(data, { icon: 'failure' });
        // A lapsed session is recognised by this exact message text; other refusals end with the
        // toast.
        if (message === '请重新登录') void router.navigate('/login/');
      }
    } catch (err) {
      if (!closed()) toast(failureMessage(err));
    } finally {
      lock.release();
    }
  }

  // pingouJoin passes the group id itself, because its setFqId shows only in the next render and
  // the default would still be the old id. Use it as () => buyNow() in handlers, or the event
  // would arrive as groupId.
  function buyNow(groupId: string = fqId) {
    const check = checkBuyNow(purchase);
    if (check.kind === 'login') return toLogin();
    if (check.kind === 'refuse') return showCheck(check);
    const line = buildCartLine({
      productId, product, selectedPrice, names, selected, productNum, source,
      killId: opened.killId, pingouId: opened.pingouId, pingouStockId: opened.pingouStockId, fqId: groupId,
      integralMallId: opened.integralMallId, pingou: pingou.info, integral: integral.info,
    });
    closeSheet();
    // Nothing is posted here: checkout gets the one line through its props. source is left out
    // when it is empty.
    void router.navigate('/cart/checkout/', { props: { cartList: [line], ...(source ? { source } : {}) } });
  }

  function submit() {
    if (sheet.mode === 'buynow') buyNow();
    else if (sheet.mode === 'addcart') void addCart();
  }

  function pingouJoin(index: number) {
    // Refused joins end with a toast. The index must refer to pingou.info.fqlist, the same list
    // the group strip and dialog are drawn from.
    const check = checkJoin(pingou.info.fqlist, index, recordId(loginUser.userData?._id as never));
    if (check.kind === 'refuse') return toast(check.text);
    setFqId(check.fqId);
    buyNow(check.fqId);
  }

  function startGroup() {
    // a group of one's own: no group to join
    setFqId('');
    openSheet('buynow');
  }

  // ---------- sharing ----------

  function shareLink(): string {
    const user = loginRef.current;
    return goodsShareLink(ApiEndpoints.common.share_url, productId, user.skey ? user.userData?.InvitationCode : '');
  }

  // The share panel opens at once and the poster is drawn when the QR answer arrives. The
  // permission request is not awaited, so a refusal does not keep the panel shut.
  function shareProduct() {
    if (appData.ISPHONE && !isIOS) void requestPermission('WRITE_EXTERNAL_STORAGE');
    setShareOpened(true);
    if (pics.length === 0) return;
    // Keeps the product as it was at the tap, so a reload during the request cannot change what
    // the poster shows.
    const shown = product;
    httpClient.post(ApiEndpoints.product.get_qrcode, { sPicUrl: shareLink(), id: '' }).then((res) => {
      if (closed()) return;
      const { data } = res;
      if (!isSuccess(res)) {
        toast(data, { icon: 'failure' });
        return;
      }
      const shareQrUrl = text(data);
      // This makes a new product object and so a new pics array, but the carousel key is built
      // from the joined addresses. It stays equal, and the carousel does not start over.
      setView((v) => ({ ...v, product: { ...v.product, shareQrUrl } }));
      if (canvasRef.current) createPoster(canvasRef.current, { ...shown, shareQrUrl });
    }, (err) => {
      if (!closed()) toast(failureMessage(err));
    });
  }

  // 'wx' shares to a chat, 'pyq' to the timeline and 'lj' copies the link. Any other choice saves
  // the poster, provided there are pictures and a canvas.
  function confirmShareContent(code: ShareChoice) {
    const link = shareLink();
    const title = text(product.ProductTitle);
    if (code === 'wx' || code === 'pyq') {
      wechatShare({
        scene: code === 'wx' ? 'session' : 'timeline', title, description: title, thumb: text(product.DefaultPic), webpageUrl: link,
      }).catch(() => undefined);
    } else if (code === 'lj') {
      copyText(link).then(() => toast('复制成功'), () => toast('复制失败'));
    } else if (pics.length > 0 && canvasRef.current) {
      let data: string;
      try {
        // toDataURL throws when a picture from another origin was drawn without CORS permission,
        // hence the try around this one call.
        data = canvasRef.current.toDataURL('image/png');
      } catch {
        toast('保存失败~', { icon: 'failure' });
        return;
      }
      savePictureToGallery(data, { prefix: 'img_', mediaScanner: true }).then(
        () => toast('保存成功~', { icon: 'success' }),
        () => toast('保存失败~', { icon: 'failure' }),
      );
    }
  }

  // ---------- navigation ----------

  function onPageBack() {
    // Takes the focus from an input field before the page changes.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // With no page to go back to, as when the product was opened directly by a link, the user
    // lands on the home page.
    if (!router.back()) void router.navigate('/');
  }

  function checkProductScore() {
    void router.navigate('/score/index/', {
      props: { productData: { goods_id: productId, goods_name: text(product.ProductTitle), count: scoreInfo.count, pic_url: firstPicture(product) } },
    });
  }

  // ---------- drawing ----------

  const needTax = isOn(getH5Config.needTax);
  // The same array, in the same order, as pingou.info.fqlist, so an index from the strip or the
  // dialog is valid in pingouJoin. Empty until the group record has loaded.
  const openGroups = source === 'spellGroup' && pingou.loaded ? pingou.info.fqlist : [];

  // The buttons follow source: cart and buy for a plain product, one wide button for the others.
  // That one stays disabled until flashStatus is 2, the group record is loaded with status 1, or
  // the integral record is loaded.
  const bar = (
    <div className="goods-bar">
      <div className="goods-bar-icons">
        {source === '' && (
          <button type="button" className="goods-bar-icon goods-bar-cart" onClick={() => void router.navigate('/cart/')}>
            <span className="goods-bar-pic">
              <CartIcon />
              {cartNumber > 0 && <span className="goods-bar-badge">{cartNumber}</span>}
            </span>
            <span>购物车</span>
          </button>
        )}
        {isOn(getH5Config.needCustomerService) && (
          <button type="button" className="goods-bar-icon goods-bar-chat" onClick={() => void router.navigate('/chat/', { props: { good_id: productId } })}>
            <span className="goods-bar-pic"><ServiceIcon /></span>
            <span>联系客服</span>
          </button>
        )}
      </div>
      <div className="goods-bar-buttons">
        {source === '' && (
          <>
            <button type="button" className="goods-btn goods-btn-cart" onClick={() => openSheet('addcart')}>加入购物车</button>
            <button type="button" className="goods-btn goods-btn-buy" onClick={() => openSheet('buynow')}>立即购买</button>
          </>
        )}
        {source === 'timeLimit' && (
          <button type="button" className="goods-btn goods-btn-buy goods-btn-wide" disabled={flashStatus !== 2} onClick={() => openSheet('buynow')}>立即抢购</button>
        )}
        {source === 'spellGroup' && (
          <button
            type="button" className="goods-btn goods-btn-buy goods-btn-wide"
            disabled={!(pingou.loaded && pingou.info.status === 1)} onClick={startGroup}
          >
            {pingou.loaded && <span className="goods-group-price">¥{pingou.info.group_price}</span>}发起拼团
          </button>
        )}
        {source === 'integralMall' && (
          <button type="button" className="goods-btn goods-btn-buy goods-btn-wide" disabled={!integral.loaded} onClick={() => openSheet('buynow')}>立即兑换</button>
        )}
      </div>
    </div>
  );

  // The picture viewer is mounted only while photos is set, so each opening starts afresh at its
  // own defaultIndex. Sheet, share panel and groups dialog stay in the tree and are switched by
  // their flags.
  return (
    <div className="goods-page">
      <PageLayout footer={bar} className="goods-layout">
        {pics.length > 0 && (
          <div className="goods-carousel">
            <Swiper
              key={pics.join('|')} loop autoplay autoplayInterval={4000}
              indicator={(total, current) => <div className="goods-carousel-count">{current + 1}/{total}</div>}
            >
              {pics.map((url, i) => (
                <Swiper.Item key={`${url}-${i}`} onClick={() => openPhotos(pics, i)}>
                  <img className="goods-carousel-pic" src={picture600(url)} alt="" />
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        )}
        {source === 'timeLimit' && <FlashStrip start={product.StartTime} end={product.EndTime} />}
        <PriceBlock
          product={product} source={source} showDisMoney={showDisMoney} needTax={needTax} hasCustomerCard={hasCustomerCard}
          integral={integral.loaded ? integral.info : undefined} onOpenMember={() => void router.navigate('/ucenter/openMember/')}
        />
        {source === '' && (
          <button type="button" className="goods-spec-row" onClick={() => openSheet('')}>
            <span className="goods-spec-row-label">选择</span>
            <span className="goods-spec-row-text">规格</span>
            <ArrowIcon />
          </button>
        )}
        {openGroups.length > 0 && <OpenGroups groups={openGroups} onAll={() => setGroupsOpened(true)} onJoin={pingouJoin} />}
        {scoreInfo.count > 0 && <ReviewPreview info={scoreInfo} onAll={checkProductScore} />}
        <div className="goods-detail">
          <div className="goods-detail-html" onClick={AddImgClickEvent} dangerouslySetInnerHTML={{ __html: detailHtml }} />
        </div>
        <GuessLikeList productId={productId} />
      </PageLayout>

      <button type="button" className="goods-float goods-float-back" aria-label="返回" onClick={onPageBack}><BackIcon /></button>
      {showShareButtom && (
        <button type="button" className="goods-float goods-float-share" aria-label="分享" onClick={shareProduct}><ShareIcon /></button>
      )}

      <SpecSheet
        visible={sheet.opened} mode={sheet.mode} product={product} table={table} names={names} selected={selected}
        selectedPrice={selectedPrice} productNum={productNum} source={source} needTax={needTax}
        integral={integral.loaded ? integral.info : undefined}
        onClose={closeSheet} onChoose={setSelectedStock} onQuantity={stepperChange} onPicture={openDetailPhoto}
        onAddCart={() => void addCart()} onBuyNow={() => buyNow()} onSubmit={submit}
      />
      <ShareSheet
        visible={shareOpened} hasPoster={pics.length > 0} canvasRef={canvasRef}
        onChoose={confirmShareContent} onClose={() => setShareOpened(false)}
      />
      <GroupsDialog open={groupsOpened} groups={openGroups} onClose={() => setGroupsOpened(false)} onJoin={pingouJoin} />
      {photos && (
        <ImageViewer.Multi
          visible images={photos.images} defaultIndex={photos.index} maxZoom={3} onClose={closePhotos} getContainer={null}
          classNames={{ mask: 'goods-photos' }}
          renderFooter={() => (
            <button type="button" className="goods-photos-back" aria-label="返回" onClick={closePhotos}><BackIcon /></button>
          )}
        />
      )}
    </div>
  );
}

export default definePage<GoodsRouteProps>(Goods);
