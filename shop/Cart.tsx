import { useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import Checkbox from 'antd-mobile/es/components/checkbox';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import Popup from 'antd-mobile/es/components/popup';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { PageLayout } from '../shell/components/PageLayout';
import { confirm, hidePreloader, showPreloader, toast } from '../shell/dialogs';
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { httpClient } from '../shell/http/HttpClient';
import { isSuccess } from '../shell/http/api';
import { usePage, usePageEvents, type PageProps } from '../shell/router';
import { appStore, type AppDispatch, type LoginUserInfo } from '../shell/store';
import { getCartNumber } from '../shell/store/thunks';
import { getDecimal, getInterger } from '../shell/utils';
import { add, plain } from './cart-money';
import { isOn, isTrue, yuan } from '../shell/http/fields';
import { serialEdits, type EditOutcome, type SerialEdits } from './cart-edits';
import {
  allChecked, cartTotals, clampCount, isCardMember, MAX_COUNT, MIN_COUNT, nextRecommendPage, pictureAt, removeLines,
  RECOMMEND_PAGE_SIZE, selectAll, settleStep, sheetButtonText, sheetSettle, sheetToggle, splitLines, toggleChecked,
  type CartLine, type CheckoutType, type SettleStep,
} from './cart-rules';
import { now } from './clock';
import { ProductGridCard, type ProductListItem } from './ProductGridCard';
import './ProductGridCard.css';
import './Cart.css';

const INFINITE_DISTANCE = 55;
const HOLD_DELAY_MS = 500;
const HOLD_REPEAT_MS = 100;

interface Lines { cartList: CartLine[]; invalidCartList: CartLine[]; cartChecked: string[] }
const NO_LINES: Lines = { cartList: [], invalidCartList: [], cartChecked: [] };
interface Paging { page: number; count: number; allowInfinite: boolean; pageLoadEnd: boolean }
type ProductPage = { list?: ProductListItem[]; count?: number };

function Money({ value, className }: { value: unknown; className?: string }) {
  const v = yuan(value);
  return (
    <span className={className}>
      ¥<span className="cart-money-int">{getInterger(v)}</span><span className="cart-money-dec">{getDecimal(v)}</span>
    </span>
  );
}

/** − value +, repeating while a button is held; every step it makes counts as one tap. */
function CartStepper({ value, onStep }: { value: number; onStep: (step: 1 | -1) => void }) {
  const timers = useRef<{ delay?: ReturnType<typeof setTimeout>; repeat?: ReturnType<typeof setInterval> }>({});
  const stop = () => {
    clearTimeout(timers.current.delay);
    clearInterval(timers.current.repeat);
    timers.current = {};
  };
  useEffect(() => stop, []);
  const press = (step: 1 | -1, e: React.PointerEvent<HTMLButtonElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    stop();
    onStep(step);
    timers.current.delay = setTimeout(() => {
      timers.current.repeat = setInterval(() => onStep(step), HOLD_REPEAT_MS);
    }, HOLD_DELAY_MS);
  };
  const button = (step: 1 | -1) => (
    <button
      type="button"
      // at a bound the button only looks spent: a tap there still sends the count
      className={(step > 0 ? 'cart-stepper-plus' : 'cart-stepper-minus') + ((step > 0 ? value >= MAX_COUNT : value <= MIN_COUNT) ? ' cart-stepper-bound' : '')}
      aria-label={step > 0 ? '增加' : '减少'}
      onPointerDown={(e) => press(step, e)}
      onPointerUp={() => stop()}
      onPointerCancel={() => stop()}
      onLostPointerCapture={() => stop()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {step > 0 ? '+' : '−'}
    </button>
  );
  return (
    <div className="cart-stepper" onClick={(e) => e.stopPropagation()}>
      {button(-1)}
      <span className="cart-stepper-value">{value}</span>
      {button(1)}
    </div>
  );
}

function EmptyCartPicture() {
  return (
    <svg className="cart-empty-pic" viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="56" fill="#f2f2f2" />
      <path d="M30 40h10l8 36h34l8-26H44" fill="none" stroke="#c8c8c8" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="52" cy="86" r="5" fill="#c8c8c8" />
      <circle cx="78" cy="86" r="5" fill="#c8c8c8" />
    </svg>
  );
}

export default function Cart({ router }: PageProps) {
  const page = usePage();
  const dispatch = useDispatch<AppDispatch>();
  const [config] = useState(() => appStore().store.getState().rootPersist.getH5Config ?? {});
  const loginUser = useRef<LoginUserInfo>(appStore().store.getState().login.loginUserInfo ?? {});

  const lines = useRef<Lines>(NO_LINES);
  const [view, setView] = useState<Lines>(NO_LINES);
  const commit = (patch: Partial<Lines>) => {
    lines.current = { ...lines.current, ...patch };
    setView(lines.current);
  };
  const { cartList, invalidCartList, cartChecked } = view;

  const [isMember, setIsMember] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const loading = useRef(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [deliveryFreeMoney, setDeliveryFreeMoney] = useState(0);
  const [checkoutType, setCheckoutType] = useState<CheckoutType>(-1);
  const [sheetOpened, setSheetOpened] = useState(false);

  // what each stepper shows while its count is not yet the line's confirmed one
  const stepped = useRef<Record<string, number>>({});
  const [steppedView, setSteppedView] = useState<Record<string, number>>({});
  const setStepped = (id: string, value: number | undefined) => {
    const next = { ...stepped.current };
    if (value === undefined) delete next[id];
    else next[id] = value;
    stepped.current = next;
    setSteppedView(next);
  };

  const [productList, setProductList] = useState<ProductListItem[]>([]);
  const paging = useRef<Paging>({ page: 1, count: 0, allowInfinite: true, pageLoadEnd: false });
  const [pageLoadEnd, setPageLoadEnd] = useState(false);
  const [showMorePreloader, setShowMorePreloader] = useState(false);
  const contentAnchor = useRef<HTMLDivElement>(null);

  const totals = useMemo(() => cartTotals(cartList, cartChecked, isMember), [cartList, cartChecked, isMember]);
  const noLines = cartList.length === 0 && invalidCartList.length === 0;
  const skey = () => loginUser.current.skey ?? '';

  /** Membership only ever turns on while the page lives. */
  function judgeCustomerMember(): void {
    const card = loginUser.current.userData?.CardInfo;
    if (isCardMember(card, now())) setIsMember(true);
  }

  function getProductList(): void {
    httpClient.get<ProductPage>(ApiEndpoints.product.get_product_list, { Index: paging.current.page, Size: RECOMMEND_PAGE_SIZE })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        paging.current.count = yuan(res.data?.count);
        setProductList(Array.isArray(res.data?.list) ? res.data.list : []);
      }, () => undefined);
  }

  function infiniteLoadMore(): void {
    const p = paging.current;
    if (!p.allowInfinite || !(p.count > 0) || p.pageLoadEnd) return;
    const next = nextRecommendPage(p.page, p.count);
    if (next === 'end') {
      p.pageLoadEnd = true;
      setPageLoadEnd(true);
      setShowMorePreloader(false);
      return;
    }
    p.allowInfinite = false;
    p.page = next;
    setShowMorePreloader(true);
    httpClient.get<ProductPage>(ApiEndpoints.product.get_product_list, { Index: next, Size: RECOMMEND_PAGE_SIZE })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        const more = Array.isArray(res.data?.list) ? res.data.list : [];
        setProductList((list) => [...list, ...more]);
      }, () => undefined)
      .finally(() => {
        p.allowInfinite = true;
        if (!page.isClosed()) setShowMorePreloader(false);
      });
  }

  /** Loads the lines; a refresh (pull-to-refresh, or after a refused delete) shows no preloader. */
  function init(refresh = false): Promise<void> {
    judgeCustomerMember();
    if (loading.current) return Promise.resolve();
    if (!refresh) showPreloader();
    loading.current = true;
    setIsLoading(true);
    paging.current = { page: 1, count: paging.current.count, allowInfinite: true, pageLoadEnd: false };
    setPageLoadEnd(false);
    return httpClient.get<unknown>(ApiEndpoints.cart.cart_list, { skey: skey() })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        const split = splitLines(res.data);
        commit(split);
        // a stepper whose change is still on its way keeps what it shows
        for (const id of Object.keys(stepped.current)) if (!edits().busy(id)) setStepped(id, undefined);
        if (split.cartList.length === 0 && split.invalidCartList.length === 0) getProductList();
      }, () => undefined)
      .finally(() => {
        loading.current = false;
        if (!refresh) hidePreloader();
        if (page.isClosed()) return;
        setIsLoading(false);
        setLoadedOnce(true);
      });
  }

  function getDeliveryFreeMoney(): void {
    httpClient.get<unknown>(ApiEndpoints.order.get_delivery_free_money, {})
      .then((res) => {
        if (!page.isClosed() && isSuccess(res)) setDeliveryFreeMoney(yuan(res.data));
      }, () => undefined);
  }

  // ---------- counts ----------

  const editsRef = useRef<SerialEdits | null>(null);
  const edits = (): SerialEdits => editsRef.current ??= serialEdits(
    async (id, value): Promise<EditOutcome> => {
      const line = lines.current.cartList.find((l) => l._id === id);
      if (!line) return { kind: 'failed', value };
      const res = await httpClient.post<unknown>(ApiEndpoints.cart.edit, {
        goods_id: line.goods_id, goods_num: value, sku_id: line.sku_id, skey: skey(),
      });
      const text: unknown = res.data;
      return isSuccess(res) ? { kind: 'ok', value } : { kind: 'refused', value, text };
    },
    (id, outcome, more) => {
      if (outcome.kind === 'ok') {
        commit({ cartList: lines.current.cartList.map((l) => (l._id === id ? { ...l, goods_num: outcome.value } : l)) });
        if (!more) setStepped(id, undefined);
      } else if (outcome.kind === 'refused') {
        setStepped(id, undefined);
        toast(outcome.text);
      }
    },
  );

  const shownCount = (line: CartLine): number => {
    const id = line._id ?? '';
    return steppedView[id] ?? (Number.isInteger(line.goods_num) && line.goods_num > 0 ? line.goods_num : 1);
  };

  function stepperChange(line: CartLine, step: 1 | -1): void {
    const id = line._id;
    if (!id) return;
    const current = stepped.current[id] ?? (Number.isInteger(line.goods_num) && line.goods_num > 0 ? line.goods_num : 1);
    const next = clampCount(current + step);
    setStepped(id, next);
    // a tap at a bound still sends the unchanged count
    edits().edit(id, next);
  }

  // ---------- deleting ----------

  function afterDelete(res: unknown): void {
    if (page.isClosed()) return;
    void dispatch(getCartNumber(page));
    if (!isSuccess(res)) {
      // the server kept what it kept: show its lines
      void init(true);
      return;
    }
    const now = lines.current;
    if (now.cartList.length === 0 && now.invalidCartList.length === 0) getProductList();
  }

  function sendDelete(ids: string[]): void {
    httpClient.post<unknown>(ApiEndpoints.cart.delete, { _id: ids.join(','), skey: skey() })
      .then(afterDelete, () => {
        if (!page.isClosed()) void init(true);
      });
  }

  async function deleteOne(line: CartLine): Promise<void> {
    if (!line._id || !(await confirm('确定删除该商品吗？', '温馨提示'))) return;
    commit(removeLines(lines.current.cartList, lines.current.cartChecked, [line._id]));
    sendDelete([line._id]);
  }

  async function deleteChecked(): Promise<void> {
    if (lines.current.cartList.length === 0 || lines.current.cartChecked.length === 0) return;
    if (!(await confirm('确定删除勾选商品吗？', '温馨提示'))) return;
    const ids = [...lines.current.cartChecked];
    commit(removeLines(lines.current.cartList, lines.current.cartChecked, ids));
    sendDelete(ids);
  }

  async function clearInvalid(): Promise<void> {
    if (!(await confirm('确定要清空失效商品吗？', '温馨提示'))) return;
    toast('正在加载', { duration: 1000 });
    const ids = lines.current.invalidCartList.map((l) => l._id).filter((id): id is string => typeof id === 'string');
    commit({ invalidCartList: [] });
    sendDelete(ids);
  }

  // ---------- settling ----------

  function follow(step: SettleStep): void {
    if (step.kind === 'toast') toast(step.text);
    else if (step.kind === 'checkout') void router.navigate('/cart/checkout/', { props: { cartList: step.cartList } });
    else setSheetOpened(true);
  }

  function onGoAccount(): void {
    const step = settleStep(cartChecked.length, totals);
    if (step.kind === 'toast') setSheetOpened(false);
    follow(step);
  }

  function goSettlement(): void {
    const step = sheetSettle(checkoutType, totals);
    if (step.kind === 'checkout') setSheetOpened(false);
    follow(step);
  }

  const openGoods = (line: CartLine) => { if (line.goods_id) void router.navigate('/goods/' + line.goods_id); };

  // ---------- life cycle ----------

  useEffect(() => {
    void init();
    getDeliveryFreeMoney();
    return () => editsRef.current?.close();
    // once, when the page is built
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const content = contentAnchor.current?.closest<HTMLElement>('.page-content');
    if (!content || !noLines) return undefined;
    const onScroll = () => {
      if (content.scrollHeight - content.scrollTop - content.clientHeight <= INFINITE_DISTANCE) infiniteLoadMore();
    };
    content.addEventListener('scroll', onScroll, { passive: true });
    return () => content.removeEventListener('scroll', onScroll);
  });

  usePageEvents({
    pageReinit: () => {
      loginUser.current = appStore().store.getState().login.loginUserInfo ?? {};
      judgeCustomerMember();
    },
    pageBeforeOut: () => setSheetOpened(false),
  });

  // ---------- screen ----------

  const canDelete = cartList.length > 0 && cartChecked.length > 0;
  const deleteButton = (
    <button
      type="button"
      className={'cart-nav-delete' + (canDelete ? ' cart-nav-delete-active' : '')}
      aria-disabled={!canDelete}
      onClick={() => { if (canDelete) void deleteChecked(); }}
    >
      删除
    </button>
  );

  const footer = noLines ? undefined : (
    <div className="cart-bar">
      <label className="cart-bar-all">
        <Checkbox
          checked={allChecked(cartChecked, cartList)}
          onChange={() => commit({ cartChecked: selectAll(lines.current.cartChecked, lines.current.cartList) })}
        />
        <span>全选</span>
      </label>
      <div className="cart-bar-sums">
        <div className="cart-bar-total">合计:<Money value={add(totals.n_total, totals.abroad_total)} className="cart-bar-money" /></div>
        {isOn(config.needTax) && (
          <div className="cart-bar-tax">总税费:<Money value={totals.abroad_tax} /></div>
        )}
      </div>
      <button type="button" className="cart-bar-settle" onClick={onGoAccount}>去结算({cartChecked.length})</button>
    </div>
  );

  return (
    <PageLayout title="购物车" right={deleteButton} footer={footer} className="cart">
      <div ref={contentAnchor} />
      <PullToRefresh onRefresh={() => init(true)}>
        {noLines ? (
          <div className="cart-empty-view">
            {loadedOnce && !isLoading && (
              <>
                <div className="cart-empty">
                  <EmptyCartPicture />
                  <div className="cart-empty-text">购物车为空</div>
                  <button type="button" className="cart-empty-go" onClick={() => void router.navigate('/catalog/')}>去逛逛</button>
                </div>
                {productList.length > 0 && (
                  <div className="cart-recommend">
                    <div className="cart-recommend-title"><i />为你推荐<i /></div>
                    <div className="product-grid">
                      {productList.map((p, i) => <ProductGridCard key={`${p.ID}-${i}`} product={p} picHeight={260} />)}
                    </div>
                    {showMorePreloader && <div className="cart-recommend-more"><DotLoading /></div>}
                    {pageLoadEnd && <div className="cart-recommend-end">已经到底啦~</div>}
                  </div>
                )}
              </>
            )}
          </div>
        ) : (
          <div className="cart-lines">
            {deliveryFreeMoney > 0 && (
              <div className="cart-free">
                <span className="cart-free-label">包邮</span>
                <span>单笔满{plain(deliveryFreeMoney)}元包邮</span>
              </div>
            )}
            {cartList.map((line) => (
              <SwipeAction
                key={line._id}
                className="cart-swipe"
                rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: () => void deleteOne(line) }]}
              >
                <div className="cart-line" data-line={line._id}>
                  <Checkbox
                    className="cart-line-check"
                    checked={line._id !== undefined && cartChecked.includes(line._id)}
                    onChange={() => { if (line._id) commit({ cartChecked: toggleChecked(lines.current.cartChecked, line._id) }); }}
                  />
                  <div className="cart-line-pic" onClick={() => openGoods(line)}>
                    {line.pic_url && <img src={pictureAt(line.pic_url, 260)} alt="" />}
                  </div>
                  <div className="cart-line-info">
                    <div className="cart-line-name" onClick={() => openGoods(line)}>{line.goods_name}</div>
                    <div className="cart-line-prices">
                      <Money value={line.retail_price} className="cart-line-price" />
                      {isTrue(line.HasMemberPrice) && (
                        <span className="cart-line-member">
                          <span>¥{String(line.member_price ?? '')}</span>
                          <span className="cart-line-badge">Ambrel卡价</span>
                        </span>
                      )}
                    </div>
                    <div className="cart-line-bottom">
                      <span className="cart-line-tax">{yuan(line.tax) > 0 && <>税费 ¥{String(line.tax)}</>}</span>
                      <CartStepper value={shownCount(line)} onStep={(step) => stepperChange(line, step)} />
                    </div>
                  </div>
                </div>
              </SwipeAction>
            ))}
            {invalidCartList.length > 0 && (
              <div className="cart-invalid">
                {invalidCartList.map((line, i) => (
                  <div className="cart-line cart-line-invalid" key={line._id ?? i} data-line={line._id}>
                    <span className="cart-invalid-tag">失效</span>
                    <div className="cart-line-pic">
                      {line.pic_url && <img src={line.pic_url} alt="" />}
                      <i className="cart-line-mask" />
                    </div>
                    <div className="cart-line-info">
                      <div className="cart-line-name">{line.goods_name}</div>
                      <div className="cart-line-prices"><Money value={line.retail_price} className="cart-line-price" /></div>
                    </div>
                  </div>
                ))}
                <button type="button" className="cart-invalid-clear" onClick={() => void clearInvalid()}>清空失效商品</button>
              </div>
            )}
          </div>
        )}
      </PullToRefresh>

      <Popup
        visible={sheetOpened}
        onMaskClick={() => setSheetOpened(false)}
        onClose={() => setSheetOpened(false)}
        closeOnSwipe
        bodyClassName="cart-sheet"
        bodyStyle={{ height: '67.5vh' }}
      >
        <div className="cart-sheet-title">请分开结算以下商品</div>
        <div className="cart-sheet-rows">
          {totals.n_num > 0 && (
            <label className="cart-sheet-row">
              <Checkbox checked={checkoutType === 0} onChange={() => setCheckoutType((t) => sheetToggle(t, 0))} />
              <div className="cart-sheet-kind">
                <div className="cart-sheet-name">普通商品</div>
                <div className="cart-sheet-sum">共{totals.n_num}件，合计: ¥{plain(totals.n_total)}</div>
              </div>
            </label>
          )}
          {totals.abroad_num > 0 && (
            <label className="cart-sheet-row">
              <Checkbox checked={checkoutType === 1} onChange={() => setCheckoutType((t) => sheetToggle(t, 1))} />
              <div className="cart-sheet-kind">
                <div className="cart-sheet-name">跨境商品</div>
                <div className="cart-sheet-sum">共{totals.abroad_num}件，合计: ¥{plain(totals.abroad_total)}</div>
                <div className="cart-sheet-tax">税价约¥{plain(totals.abroad_tax)}起</div>
              </div>
            </label>
          )}
        </div>
        <button type="button" className="cart-sheet-go" disabled={checkoutType === -1} onClick={goSettlement}>
          {sheetButtonText(checkoutType, totals)}
        </button>
      </Popup>
    </PageLayout>
  );
}
