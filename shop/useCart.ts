// The cart's state and requests: its lines and their counts, deleting, settling, and the
// recommended goods of an empty cart.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { confirm, hidePreloader, showPreloader, toast } from '../shell/dialogs';
import { isSuccess } from '../shell/http/api';
import { usePage, usePageEvents, usePageInit, type Router } from '../shell/router';
import { readH5Config, readSession, type AppDispatch } from '../shell/store';
import { getCartNumber } from '../shell/store/thunks';
import { serialEdits, type EditOutcome, type SerialEdits } from './cart-edits';
import {
  cartTotals, clampCount, isCardMember, nextRecommendPage, removeLines, RECOMMEND_PAGE_SIZE, selectAll, settleStep,
  sheetSettle, toggleChecked, type CartLine, type CheckoutType, type SettleStep,
} from './cart-rules';
import { now } from './clock';
import * as api from './purchase-api';
import type { ProductListItem } from './ProductGridCard';

/**
 * The distance in pixels from the bottom of the scrolled content at which more goods are asked
 * for. With a scrollHeight of 2000 and a clientHeight of 800, loading starts at a scrollTop of
 * 1145.
 */
const INFINITE_DISTANCE = 55;

/**
 * cartChecked holds the _id values of ticked lines, not the lines themselves.
 */
interface Lines { cartList: CartLine[]; invalidCartList: CartLine[]; cartChecked: string[] }
const NO_LINES: Lines = { cartList: [], invalidCartList: [], cartChecked: [] };
interface Paging { page: number; count: number; allowInfinite: boolean; pageLoadEnd: boolean }

/**
 * A count that is not a positive whole number reads as 1: 0, 2.5 and the text '3' all give 1.
 */
const confirmedCount = (line: CartLine): number => (Number.isInteger(line.goods_num) && line.goods_num > 0 ? line.goods_num : 1);

export function useCart(router: Router) {
  const page = usePage();
  const dispatch = useDispatch<AppDispatch>();
  const [config] = useState(readH5Config);
  // taken when the page is built and again each time it is shown
  const session = useRef(readSession());

  // The ref holds the newest lines for callbacks that run after an await or a request, where the
  // rendered view of their closure may be old. The state beside it only drives rendering.
  const lines = useRef<Lines>(NO_LINES);
  const [view, setView] = useState<Lines>(NO_LINES);
  // Changes to the lines go through here. The ref is written before the state, so two commits in
  // the same tick build on each other instead of the second undoing the first.
  const commit = (patch: Partial<Lines>) => {
    lines.current = { ...lines.current, ...patch };
    setView(lines.current);
  };
  const { cartList, invalidCartList, cartChecked } = view;

  const [isMember, setIsMember] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // A ref beside isLoading, because a second init in the same tick would not yet see the state
  // change.
  const loading = useRef(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [deliveryFreeMoney, setDeliveryFreeMoney] = useState(0);
  const [checkoutType, setCheckoutType] = useState<CheckoutType>(-1);
  const [sheetOpened, setSheetOpened] = useState(false);

  // what each stepper shows while its count is not yet the line's confirmed one
  const stepped = useRef<Record<string, number>>({});
  const [steppedView, setSteppedView] = useState<Record<string, number>>({});
  // Undefined removes the entry, and shownCount then falls back to the line's confirmed count.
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
  const skey = () => session.current.skey;

  /** Membership only ever turns on while the page lives. */
  function judgeCustomerMember(): void {
    if (isCardMember(session.current.userData.CardInfo, now())) setIsMember(true);
  }

  // Replaces the list with the current page and records the count. Until that count is above 0,
  // infiniteLoadMore does nothing.
  function getProductList(): void {
    api.getProductList({ page: paging.current.page, size: RECOMMEND_PAGE_SIZE })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        paging.current.count = res.data.count;
        setProductList(res.data.list);
      }, () => undefined);
  }

  function infiniteLoadMore(): void {
    const p = paging.current;
    // Scroll events come in bursts, so one request runs at a time. Nothing is asked before the
    // first page has told the count, or after the end was reached.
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
    api.getProductList({ page: next, size: RECOMMEND_PAGE_SIZE })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        const more = res.data.list;
        setProductList((list) => [...list, ...more]);
      }, () => undefined)
      .finally(() => {
        // This acts on the paging object the request started with. If init has put a new one in
        // place meanwhile, the new object's gate is not touched.
        p.allowInfinite = true;
        if (!page.isClosed()) setShowMorePreloader(false);
      });
  }

  /** Loads the lines; a refresh (pull-to-refresh, or after a refused delete) shows no preloader. */
  function init(refresh = false): Promise<void> {
    judgeCustomerMember();
    // A call during a running load resolves at once, without waiting for that load's answer.
    // Membership is judged before this check, so it is brought up to date either way.
    if (loading.current) return Promise.resolve();
    if (!refresh) showPreloader();
    loading.current = true;
    setIsLoading(true);
    paging.current = { page: 1, count: paging.current.count, allowInfinite: true, pageLoadEnd: false };
    setPageLoadEnd(false);
    return api.getCartList({ skey: skey() })
      .then((res) => {
        if (page.isClosed() || !isSuccess(res)) return;
        const split = res.data;
        // The answer replaces both lists, while the ticked ids stay as they were.
        commit(split);
        // a stepper whose change is still on its way keeps what it shows
        for (const id of Object.keys(stepped.current)) if (!edits().busy(id)) setStepped(id, undefined);
        if (split.cartList.length === 0 && split.invalidCartList.length === 0) getProductList();
      }, () => undefined)
      .finally(() => {
        // The flag and the preloader are released even when the page has closed, since this call
        // took them. Only the state updates after the check are skipped.
        loading.current = false;
        if (!refresh) hidePreloader();
        if (page.isClosed()) return;
        setIsLoading(false);
        setLoadedOnce(true);
      });
  }

  function getDeliveryFreeMoney(): void {
    api.getDeliveryFreeMoney()
      .then((res) => {
        if (!page.isClosed() && isSuccess(res)) setDeliveryFreeMoney(res.data);
      }, () => undefined);
  }

  // ---------- counts ----------

  const editsRef = useRef<SerialEdits | null>(null);
  // Built on the first edit and kept for the page's life, so its callbacks belong to the render
  // that built it. They must read lines and session through refs; a rendered value such as
  // cartList would stay frozen at that render.
  const edits = (): SerialEdits => editsRef.current ??= serialEdits(
    async (id, value): Promise<EditOutcome> => {
      const line = lines.current.cartList.find((l) => l._id === id);
      // The line may have been deleted while its edit waited, in which case no request is sent.
      if (!line) return { kind: 'failed', value };
      const res = await api.editCartLine({ goodsId: line.goods_id, count: value, skuId: line.sku_id, skey: skey() });
      const text: unknown = res.data;
      return isSuccess(res) ? { kind: 'ok', value } : { kind: 'refused', value, text };
    },
    (id, outcome, more) => {
      if (outcome.kind === 'ok') {
        commit({ cartList: lines.current.cartList.map((l) => (l._id === id ? { ...l, goods_num: outcome.value } : l)) });
        // While a newer edit is waiting, the stepper keeps its own number. If 3 is confirmed while
        // 5 is shown, goods_num becomes 3 and the stepper stays at 5.
        if (!more) setStepped(id, undefined);
      } else if (outcome.kind === 'refused') {
        // After a refusal the stepper returns to the last confirmed count, and the shopper sees
        // the server's text.
        setStepped(id, undefined);
        toast(outcome.text);
      }
    },
  );

  const shownCount = (line: CartLine): number => steppedView[line._id ?? ''] ?? confirmedCount(line);

  function stepperChange(line: CartLine, step: 1 | -1): void {
    const id = line._id;
    if (!id) return;
    // a held button repeats with the line of its press; the count confirmed since is the line's now
    const now = lines.current.cartList.find((l) => l._id === id) ?? line;
    // Counts on from what the stepper shows, so quick taps add up before any answer. From a
    // confirmed 2, two taps of +1 ask for 3 and then 4, within the bounds of clampCount.
    const next = clampCount((stepped.current[id] ?? confirmedCount(now)) + step);
    setStepped(id, next);
    // a tap at a bound still sends the unchanged count
    edits().edit(id, next);
  }

  const onCheckAll = () => commit({ cartChecked: selectAll(lines.current.cartChecked, lines.current.cartList) });
  const onCheckLine = (id: string | undefined) => {
    if (id) commit({ cartChecked: toggleChecked(lines.current.cartChecked, id) });
  };

  // ---------- deleting ----------

  function afterDelete(res: unknown): void {
    if (page.isClosed()) return;
    // The cart number is fetched again after a refusal as well as after a success.
    void dispatch(getCartNumber(page));
    if (!isSuccess(res)) {
      // the server kept what it kept: show its lines
      void init(true);
      return;
    }
    const now = lines.current;
    if (now.cartList.length === 0 && now.invalidCartList.length === 0) getProductList();
  }

  // Callers have already taken the lines out of the view. If the request itself fails, the lines
  // are loaded again so that the view matches the server.
  function sendDelete(ids: string[]): void {
    api.deleteCartLines({ ids, skey: skey() })
      .then(afterDelete, () => {
        if (!page.isClosed()) void init(true);
      });
  }

  async function deleteOne(line: CartLine): Promise<void> {
    if (!line._id || !(await confirm('确定删除该商品吗？', '温馨提示'))) return;
    // Reads the ref after the dialog, so counts confirmed while it was open are not lost.
    commit(removeLines(lines.current.cartList, lines.current.cartChecked, [line._id]));
    sendDelete([line._id]);
  }

  async function deleteChecked(): Promise<void> {
    if (lines.current.cartList.length === 0 || lines.current.cartChecked.length === 0) return;
    if (!(await confirm('确定删除勾选商品吗？', '温馨提示'))) return;
    // The ids are taken after the confirmation and before the commit, since removing the lines
    // also changes the selection they come from.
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

  // Decides from the number of ticked lines and their totals: a message, checkout directly, or the
  // sheet where a checkout type is chosen. A message also closes a sheet that is still open.
  function onGoAccount(): void {
    const step = settleStep(cartChecked.length, totals);
    if (step.kind === 'toast') setSheetOpened(false);
    follow(step);
  }

  function goSettlement(): void {
    const step = sheetSettle(checkoutType, totals);
    // The sheet closes only when checkout opens; after a message it stays open for another choice.
    if (step.kind === 'checkout') setSheetOpened(false);
    follow(step);
  }

  // ---------- life cycle ----------

  usePageInit(() => {
    void init();
    getDeliveryFreeMoney();
    // Closes the edit queue when the page goes. No queue exists if no stepper was used.
    return () => editsRef.current?.close();
  });

  // Without a dependency list this runs after each render, so the listener always calls the newest
  // infiniteLoadMore. Once the cart has lines, the cleanup removes the listener and none is added.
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
    // Coming back to the page renews the skey used by later requests and may turn membership on.
    // It does not load the lines again.
    pageReinit: () => {
      session.current = readSession();
      judgeCustomerMember();
    },
    pageBeforeOut: () => setSheetOpened(false),
  });

  return {
    config, cartList, invalidCartList, cartChecked, totals, noLines, isLoading, loadedOnce, deliveryFreeMoney,
    productList, pageLoadEnd, showMorePreloader, contentAnchor,
    checkoutType, setCheckoutType, sheetOpened, setSheetOpened,
    refresh: () => init(true), shownCount, stepperChange, onCheckAll, onCheckLine,
    deleteOne, deleteChecked, clearInvalid, onGoAccount, goSettlement,
  };
}
