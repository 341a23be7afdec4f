// Checkout's order: placing it once per tap, then handing it to its payment (the pay page, the
// balance or the points), or paying again the order placed last.
import { useRef } from 'react';
import { toast } from '../shell/dialogs';
import { failureMessage, isSuccess } from '../shell/http/api';
import { isOn } from '../shell/http/fields';
import { isIOS } from '../shell/platform';
import type { PageHandle, Router, SubmitLockHandle } from '../shell/router';
import { appStore } from '../shell/store';
import { getCartNumber } from '../shell/store/thunks';
import { stringify } from '../shell/utils';
import type { MailPrice, OrderKind, PricedLine } from './checkout-rules';
import {
  newOrderHandOver, orderPoints, pendingHandOver, pendingOrder, requestData, type PaymentQuery, type PickupStoreRecord,
} from './order-place';
import type { PayProps } from './pay-rules';
import * as api from './purchase-api';

/** an order or payment request that got no answer: it may have gone through */
const NO_ANSWER = '网络连接失败，请到我的订单中查看订单状态';

export interface OrderPlacementContext {
  router: Router;
  page: PageHandle;
  lock: SubmitLockHandle;
  session: { skey: string; userId: string; config: Record<string, unknown> };
  kind: OrderKind;
}

/** The order as checkout shows it when "提交订单" is tapped. */
export interface OrderDraft {
  lines: PricedLine[];
  G: number; T: number; F: number; E: number; V: number; B: number; C: number;
  balanceOn: boolean;
  couponId: string;
  fullCouponId: unknown;
  receiveWay: 1 | 2;
  addressId: string;
  store: PickupStoreRecord | undefined;
  freightPrice: MailPrice[];
  UseTime: string;
}

export function useOrderPlacement({ router, page, lock, session, kind }: OrderPlacementContext) {
  // the new order that goes to the points payment
  const orderId = useRef('');

  const openPay = (payProps: PayProps) => void router.navigate('/order/pay/', { props: { ...payProps } });
  const openOrders = () => void router.navigate('/order/index/', { props: { type: 'all' } });

  /** A payment checkout sends itself (balance or points): paid, refused, or no answer at all. */
  async function orderPay(query: PaymentQuery): Promise<'paid' | 'refused' | 'lost'> {
    try {
      const res = await api.orderPay(query);
      if (isSuccess(res as unknown)) return 'paid';
      if (!page.isClosed()) toast(res.message, { icon: 'failure' });
      return 'refused';
    } catch (err) {
      const message = failureMessage(err);
      if (!page.isClosed()) toast(message ?? NO_ANSWER, { icon: 'failure' });
      return message === undefined ? 'lost' : 'refused';
    }
  }

  /** The points payment of a new order that costs no money. */
  async function submitPay(points: number): Promise<void> {
    const out = await orderPay({ orderId: orderId.current, actualPrice: points, integralPrice: 0, skey: session.skey, paytype: 'integral' });
    if (page.isClosed()) return;
    if (out === 'paid') openOrders();
    else if (out === 'refused') lock.release();
  }

  async function addOrder(draft: OrderDraft): Promise<void> {
    if (!lock.acquire()) return;
    const points = orderPoints(draft.lines);
    const money = { balance: draft.B, balanceOn: draft.balanceOn, points, skey: session.skey };

    const pending = pendingOrder.get();
    if (pending) {
      const handOver = pendingHandOver({ ...money, ...pending });
      if (handOver.kind === 'pay') {
        lock.release();
        openPay(handOver.props);
        return;
      }
      if (handOver.kind === 'points') orderId.current = pending.orderId;
      const out = await orderPay(handOver.query);
      if (page.isClosed()) return;
      if (out === 'paid') {
        if (handOver.kind === 'balance') toast('支付成功', { icon: 'success' });
        pendingOrder.clear();
        openOrders();
      } else if (out === 'refused') lock.release();
      return;
    }

    const { G, T, F, E, V, C } = draft;
    const RequestData = stringify(requestData({
      isIOS, kind, customerId: session.userId, lines: draft.lines, G, T, F, E, V, C,
      couponId: draft.couponId, fullCouponId: draft.fullCouponId, receiveWay: draft.receiveWay,
      addressId: draft.addressId, store: draft.store, freightPrice: draft.freightPrice,
      needOrderUseTime: isOn(session.config.needOrderUseTime), UseTime: draft.UseTime,
    }));
    let res;
    try {
      res = await api.addOrderByCart({ skey: session.skey, RequestData });
    } catch (err) {
      const message = failureMessage(err);
      if (page.isClosed()) return;
      // without an answer the order may exist: the shopper goes on from the order list
      toast(message ?? NO_ANSWER);
      if (message !== undefined) lock.release();
      return;
    }
    if (!isSuccess(res as unknown)) {
      if (!page.isClosed()) toast(res.message);
      lock.release();
      return;
    }
    const order = res.data;
    pendingOrder.set(order);
    void appStore().store.dispatch(getCartNumber({ router }));
    if (page.isClosed()) return;
    const handOver = newOrderHandOver({ ...money, ...order });
    if (handOver.kind === 'pay') {
      openPay(handOver.props);
      return;
    }
    if (handOver.kind === 'points') {
      orderId.current = order.orderId;
      await submitPay(points);
      return;
    }
    const out = await orderPay(handOver.query);
    if (page.isClosed()) return;
    if (out === 'paid') {
      toast('支付成功', { icon: 'success' });
      openOrders();
    } else if (out === 'refused') lock.release();
  }

  return { addOrder };
}
