/*
 * Lists the customer's orders by tab and offers the actions each order's state allows. One request
 * brings the lists of all tabs; it runs as the page starts, at a tab change, at a retry and after
 * an accepted cancel or confirmation. `getOrderAllList` is the single way in for these loads and
 * also sets the current tab when it ends. The cards are drawn from `lists[currentTab]`, and their
 * buttons lead either to another page or through `changeOrder`.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { Amount } from '../shell/components/Money';
import { OrderLine } from '../shell/components/OrderLine';
import Button from 'antd-mobile/es/components/button';
import Empty from 'antd-mobile/es/components/empty';
import Tabs from 'antd-mobile/es/components/tabs';
import { PageLayout } from '../shell/components/PageLayout';
import { confirm, hidePreloader, showPreloader, toast } from '../shell/dialogs';
import { failureMessage, isSuccess, type ApiResponse } from '../shell/http/api';
import { copyText } from '../shell/platform';
import { usePage, usePageInit, useSubmitLock, type PageProps } from '../shell/router';
import { readH5Config, readSession } from '../shell/store';
import {
  ACTION_LABELS, emptyOrderLists, evaluateProps, expressProps, listPayProps, orderActions, orderCard, orderTab,
  ORDER_TABS, reorderLines, showsClosingNotice, type MainOrder, type OrderAction, type OrderLists,
  type OrderTab,
} from './order-list';
import { cancelUnpaidOrder, confirmReceipt, getOrderLists, type OrderInput } from './api';
import './OrderIndex.css';

const LOAD_FAILED = '订单加载失败';

export default function OrderIndex({ router, props }: PageProps) {
  const page = usePage();
  const [session] = useState(readSession);
  const [config] = useState(readH5Config);
  const shopName = typeof config.shopName === 'string' ? config.shopName : '';
  const [lists, setLists] = useState<OrderLists>(emptyOrderLists);
  // what the lists hold now, for answers that arrive after the render that asked
  const held = useRef(lists);
  const [currentTab, setCurrentTab] = useState<OrderTab>('all');
  // the first load starts as the page mounts
  const [isLoading, setIsLoading] = useState(true);
  // the last load failed: an empty tab then says so rather than claiming there are no orders
  const [failure, setFailure] = useState<string | undefined>();
  // A ref, because it must be seen at once: state would keep its old value until the next render
  // and let a second load start.
  const busy = useRef(false);
  // one cancel or confirmation at a time
  const lock = useSubmitLock();

  function getOrderAllList(tab: OrderTab = 'all'): void {
    // A load asked for while another runs is ignored, along with the tab it was meant for.
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    showPreloader();
    // shown once the preloader has gone, which would otherwise take the toast with it
    let failureToast: string | undefined;
    const failed = (message: string | undefined) => {
      // An empty string stands for a failure without a message, while `undefined` means no
      // failure. `body` relies on this difference, so the two must not be merged.
      setFailure(message ?? '');
      // a tab that keeps showing orders gets the failure as a toast
      if (held.current[tab].length > 0) failureToast = message || LOAD_FAILED;
    };
    // The session key is the only input. The tab is not sent, as the answer holds every tab's
    // orders.
    getOrderLists({ skey: session.skey })
      .then((res) => {
        // Returning here does not skip `finally`, so the busy flag and the preloader are still
        // cleared.
        if (page.isClosed()) return;
        if (isSuccess(res as unknown)) {
          // The ref is set before the state, so code that runs ahead of the next render already
          // sees the new orders.
          held.current = res.data;
          setLists(held.current);
          setFailure(undefined);
        } else failed(res.message);
      }, (err: unknown) => {
        if (!page.isClosed()) failed(failureMessage(err));
      })
      .finally(() => {
        // These two steps come before the closed check: the preloader was opened outside this
        // page's markup and would otherwise stay up after the page has gone.
        busy.current = false;
        hidePreloader();
        if (page.isClosed()) return;
        setIsLoading(false);
        // The tab switches only now, after success and failure alike, so the old tab stays
        // highlighted during the load.
        setCurrentTab(tab);
        toast(failureToast);
      });
  }

  // The tab to open comes from the route, for example 'all' after a cancel on the detail page or
  // 'stay-evaluate' after an evaluation.
  usePageInit(() => getOrderAllList(orderTab(props.type)));

  /** Cancel and confirm ask first, then reload the same tab once the server has agreed. */
  async function changeOrder(
    question: string, send: (input: OrderInput) => Promise<ApiResponse>, orderId: unknown, tab: OrderTab,
  ): Promise<void> {
    if (!lock.acquire()) return;
    try {
      // Declining the question or closing the page ends the change before anything is sent.
      if (!(await confirm(question, '温馨提示')) || page.isClosed()) return;
      // A thrown request becomes `undefined` and ends without a message, unlike a refusal, whose
      // text is shown as a toast.
      const res = await send({ skey: session.skey, orderId }).catch(() => undefined);
      if (!res || page.isClosed()) return;
      // The reload is started but not awaited, so the lock is freed while it still runs; from then
      // on `busy` guards the loading.
      if (isSuccess(res as unknown)) getOrderAllList(tab);
      else toast(res.message);
    } finally {
      lock.release();
    }
  }

  const cancelOrder = (e: MouseEvent, orderId: unknown, tab: OrderTab) => {
    // Keeps the tap from also reaching click handlers further up the tree, as the other card
    // actions do.
    e.stopPropagation();
    void changeOrder('好不容易选好，确定要取消吗？', cancelUnpaidOrder, orderId, tab);
  };

  const submitOrder = (e: MouseEvent, orderId: unknown, tab: OrderTab) => {
    e.stopPropagation();
    void changeOrder('确定要收货吗？', confirmReceipt, orderId, tab);
  };

  const open = (e: MouseEvent, url: string, routeProps: Record<string, unknown>) => {
    e.stopPropagation();
    void router.navigate(url, { props: routeProps });
  };

  const payOrder = (e: MouseEvent, o: MainOrder) => open(e, '/order/pay/', listPayProps(o));
  // An order whose `sub_order` is not an array counts as having no lines, so the `map` calls below
  // cannot throw.
  const lines = (o: MainOrder) => (Array.isArray(o.sub_order) ? o.sub_order : []);
  const checkExpress = (e: MouseEvent, o: MainOrder) => open(e, '/order/express/', expressProps(o.order_id, lines(o)));
  const evaluateOrderPage = (e: MouseEvent, o: MainOrder) =>
    open(e, '/order/evaluate/', evaluateProps(o.order_id, lines(o).map((l) => l.order_title)));
  const againAddOrder = (e: MouseEvent, o: MainOrder) => open(e, '/cart/checkout/', { cartList: reorderLines(o) });

  function copyOrderNo(e: MouseEvent, orderNo: string): void {
    e.stopPropagation();
    // The toast waits for the copy to settle, so it reports the real outcome.
    copyText(orderNo).then(() => toast('复制成功'), () => toast('复制失败'));
  }

  // The cancel and confirm branches pass on the current tab so that the reload returns to it. The
  // final branch reorders, so a new action needs its own test before it.
  function onAction(e: MouseEvent, action: OrderAction, o: MainOrder): void {
    if (action === 'cancel') cancelOrder(e, o.order_id, currentTab);
    else if (action === 'confirm') submitOrder(e, o.order_id, currentTab);
    else if (action === 'pay') payOrder(e, o);
    else if (action === 'express') checkExpress(e, o);
    else if (action === 'evaluate') evaluateOrderPage(e, o);
    else againAddOrder(e, o);
  }

  const shown = lists[currentTab];

  // The order of these checks matters. Orders already held stay visible during a reload and after
  // a failed one; an empty tab shows nothing while loading, then the failure with a retry, and
  // only after a successful load the empty notice.
  function body() {
    if (shown.length > 0) {
      return (
        <ul className="order-index-list">
          {shown.map((o, i) => <li key={String(o.order_id ?? i)}>{card(o)}</li>)}
        </ul>
      );
    }
    if (isLoading) return null;
    if (failure !== undefined) {
      return (
        <div className="order-index-failed">
          <p className="order-index-failed-title">{LOAD_FAILED}</p>
          {failure && <p className="order-index-failed-text">{failure}</p>}
          <Button size="small" onClick={() => getOrderAllList(currentTab)}>重新加载</Button>
        </div>
      );
    }
    return (
      <div className="order-index-empty">
        <Empty description="暂时还没有订单" />
        <Button size="small" color="primary" fill="outline" onClick={() => void router.navigate('/catalog/')}>去逛逛</Button>
      </div>
    );
  }

  function card(o: MainOrder) {
    const c = orderCard(o);
    // The tab takes part in choosing the buttons, so the same order can offer different actions on
    // different tabs.
    const actions = orderActions(o, currentTab);
    // The tab travels along as `type`, which the detail page uses to work out its way back.
    const toDetail = () => void router.navigate('/order/detail/', { props: { order_id: o.order_id, type: currentTab } });
    return (
      <div className="order-card">
        <div className="order-card-head">
          <span className="order-card-shop">{shopName}</span>
          <span className="order-card-no">{c.orderNo}</span>
          <a className="order-card-copy" onClick={(e) => copyOrderNo(e, c.orderNo)}>复制</a>
          <span className="order-card-status">{c.status}</span>
        </div>
        <div className="order-card-body" onClick={toDetail}>
          <OrderLine goods={c} classPrefix="order-card" />
        </div>
        <div className="order-card-sum">
          <span className="order-card-notice">
            {showsClosingNotice(o, currentTab) && <>订单将于<em>{c.cancelMinute}</em>分钟后自动关闭</>}
          </span>
          <span className="order-card-total">合计：<b>¥<Amount value={c.total} /></b></span>
        </div>
        {actions.length > 0 && (
          <div className="order-card-actions">
            {actions.map((a) => (
              <Button
                key={a}
                size="mini"
                shape="rounded"
                color={a === 'pay' || a === 'confirm' || a === 'evaluate' ? 'primary' : 'default'}
                fill="outline"
                onClick={(e) => onAction(e, a, o)}
              >
                {ACTION_LABELS[a]}
              </Button>
            ))}
          </div>
        )}
      </div>
    );
  }

  // `activeKey` is bound to the state, so a tap does not move the highlight by itself; it starts a
  // load that does so when it ends.
  return (
    <PageLayout title="我的订单" onBack={() => void router.navigate('/ucenter/')} className="order-index">
      <Tabs activeKey={currentTab} onChange={(key) => getOrderAllList(orderTab(key))} className="order-index-tabs">
        {ORDER_TABS.map((t) => <Tabs.Tab key={t.id} title={t.label} />)}
      </Tabs>
      {body()}
    </PageLayout>
  );
}
