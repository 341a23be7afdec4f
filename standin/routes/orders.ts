// Answers of the endpoints the orders pages call, over this run's orders.
import { define, type HandlerContext } from '../registry';
import { fail, ok, SESSION_EXPIRED, type Envelope } from '../envelope';
import type { StandinState, User } from '../state';

// Records as the servers answer them; handlers read the few fields they change.
/* eslint-disable @typescript-eslint/no-explicit-any */
export type MainOrderRecord = Record<string, any>;
export type OrderDetailRecord = { order: Record<string, any>; express: Record<string, any>; products: Record<string, any>[]; price: Record<string, any> };
/* eslint-enable @typescript-eslint/no-explicit-any */

/** One order of a user: its list record and its detail, kept in step. */
export interface StandinOrder {
  main: MainOrderRecord;
  detail: OrderDetailRecord;
  /** ms since the epoch: an unpaid order closes itself then; its minutes left are counted from it */
  closesAt?: number;
}

export const CANCELLED = { status: 7, label: '已取消' };

/**
 * The user's orders of this run, newest first: the fixture's at the start, changed by cancels and
 * confirmations since. Placing an order puts its record at the front of this list.
 */
export function ordersOf(state: StandinState, userId: string): StandinOrder[] {
  const all = state.scratch<Map<string, StandinOrder[]>>('orders', () => new Map());
  let mine = all.get(userId);
  if (!mine) {
    const now = Date.now();
    mine = structuredClone((state.data.orders?.byUser?.[userId] ?? []) as StandinOrder[]).map((o) => ({
      ...o,
      closesAt: Number(o.main.main_status) === 1 ? now + Number(o.main.cancel_minute) * 60_000 : undefined,
    }));
    all.set(userId, mine);
  }
  return mine;
}

export function orderOf(state: StandinState, userId: string, orderId: string | undefined): StandinOrder | undefined {
  return orderId ? ordersOf(state, userId).find((o) => o.main.order_id === orderId) : undefined;
}

/** Changes the status in the list record and the detail alike. */
export function setOrderStatus(o: StandinOrder, status: number, label: string): void {
  o.main.main_status = status;
  o.main.main_status_str = label;
  o.detail.order.main_status = status;
  o.detail.order.main_status_str = label;
  if (status !== 1) {
    o.main.cancel_minute = 0;
    o.detail.order.cancel_minute = 0;
    o.closesAt = undefined;
  }
}

/** Minutes left are whole minutes rounded up; an order whose time has run out is closed. */
function refresh(o: StandinOrder, now = Date.now()): StandinOrder {
  if (o.closesAt === undefined || Number(o.main.main_status) !== 1) return o;
  const left = Math.ceil((o.closesAt - now) / 60_000);
  if (left <= 0) setOrderStatus(o, CANCELLED.status, CANCELLED.label);
  else {
    o.main.cancel_minute = left;
    o.detail.order.cancel_minute = left;
  }
  return o;
}

function sessionUser(ctx: HandlerContext): User | Envelope {
  return ctx.user() ?? fail(SESSION_EXPIRED, 801);
}
const refused = (x: User | Envelope): x is Envelope => !('_id' in x);

define('order.all_orders', (ctx) => {
  const user = sessionUser(ctx);
  if (refused(user)) return user;
  const unpaid = ordersOf(ctx.state, user._id.$id).map((o) => refresh(o).main);
  // the after-sales list reads every line of every order, each naming its order
  const sub_orders = unpaid.flatMap((m) => (m.sub_order ?? []).map((s: MainOrderRecord) => ({ ...s, order_main_id: m.order_id })));
  return ok({ unpaid, sub_orders });
});

define('order.main_order_detail', (ctx) => {
  const user = sessionUser(ctx);
  if (refused(user)) return user;
  const o = orderOf(ctx.state, user._id.$id, ctx.fields.orderid);
  return o ? ok(refresh(o).detail) : fail('订单不存在');
});

/** An action that only an order in one status may take. */
function transition(from: number, to: number, label: string, refusal: string) {
  return (ctx: HandlerContext): Envelope => {
    const user = sessionUser(ctx);
    if (refused(user)) return user;
    const o = orderOf(ctx.state, user._id.$id, ctx.fields.orderid);
    if (!o) return fail('订单不存在');
    if (Number(refresh(o).main.main_status) !== from) return fail(refusal);
    setOrderStatus(o, to, label);
    return ok(null);
  };
}

define('order.cancel_order', transition(1, CANCELLED.status, CANCELLED.label, '订单状态已变更，无法取消'));
define('order.order_confirm', transition(3, 5, '待评价', '订单状态已变更，无法确认收货'));
