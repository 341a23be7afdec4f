// Answers of the after-sales endpoints: refund applications, parcel tracking and evaluations.
import { define, type HandlerContext } from '../registry';
import { fail, ok, SESSION_EXPIRED, timeText, type Envelope } from '../envelope';
import type { StandinState, User } from '../state';
import { ordersOf, orderOf, setOrderStatus, type MainOrderRecord, type StandinOrder } from './orders';

export const REFUND_IN_PROCESS = 1;
const REFUND_DONE = 3;
const REFUND_FAILED = 4;
/**
 * A product type, compared with `product_type` and not with a refund status like its neighbours.
 */
const NO_REFUND_GOODS = 6;
export const EVALUATED = { status: 6, label: '已评价' };

/**
 * Highest reason number for each `bigType`: type 1 takes 1 to 6, type 2 takes 1 to 3. A type
 * without an entry is refused.
 */
const REASONS: Record<number, number> = { 1: 6, 2: 3 };

/**
 * `orderId` is the id of the line applied for, `orderMainId` that of the order holding it.
 */
export interface RefundApplication {
  userId: string;
  orderMainId: string;
  orderId: string;
  bigType: number;
  bigTypeName: string;
  samllType: number;
  smallTypeName: string;
  note: string;
  time: string;
}

export interface Evaluation {
  userId: string;
  orderMainId: string;
  content: string;
  score: { Product: string; Delivery: string; Service: string };
  time: string;
}

/** This run's refund applications, oldest first. */
export const refundApplications = (state: StandinState) => state.scratch<RefundApplication[]>('refund-applications', () => []);
/** This run's evaluations by main order id; an order is evaluated once. */
export const evaluations = (state: StandinState) => state.scratch<Map<string, Evaluation>>('evaluations', () => new Map());

/**
 * Gives the user or a ready 801 answer; a handler has to pass the result through `refused` before
 * using it as a user.
 */
function sessionUser(ctx: HandlerContext): User | Envelope {
  return ctx.user() ?? fail(SESSION_EXPIRED, 801);
}
const refused = (x: User | Envelope): x is Envelope => !('_id' in x);
/**
 * `Number('')` and `Number(null)` are 0, which would pass for a real status; NaN makes the
 * comparisons below false instead.
 */
const num = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v));

/** The order holding a line, with the line itself. */
function lineOf(state: StandinState, userId: string, lineId: string | undefined): { o: StandinOrder; line: MainOrderRecord } | undefined {
  if (!lineId) return undefined;
  for (const o of ordersOf(state, userId)) {
    const line = (o.main.sub_order ?? []).find((s: MainOrderRecord) => s.order_id === lineId);
    if (line) return { o, line };
  }
  return undefined;
}

// The checks come before the first write, so a refused application leaves the line, the order and
// the list as they were.
define('order.refund_shopping_order', (ctx) => {
  const user = sessionUser(ctx);
  if (refused(user)) return user;
  const f = ctx.fields;
  const found = lineOf(ctx.state, user._id.$id, f.orderId);
  if (!found) return fail('订单不存在');
  const { o, line } = found;
  const status = num(o.main.main_status);
  // The range is negated as a whole so that a missing status, NaN, is refused too; `status < 2 ||
  // status > 6` would let it through.
  if (!(status >= 2 && status <= 6) || num(o.detail.order.product_type) === NO_REFUND_GOODS || num(o.detail.order.refund_status) === REFUND_DONE) {
    return fail('该订单不支持申请退款');
  }
  const bigType = num(f.bigType);
  const samllType = num(f.samllType);
  // A missing or fractional reason fails `isInteger`; type 2 with reason 4 fails because 4 > 3.
  if (!REASONS[bigType] || !Number.isInteger(samllType) || samllType < 1 || samllType > REASONS[bigType]) return fail('请选择退货原因');
  // NaN for a line without refund data, which the next check lets through, as it does 0 and 4.
  const lineStatus = num(line.refund_info?.status);
  // a failed refund may be asked for again; one under way or settled may not
  if (lineStatus > 0 && lineStatus !== REFUND_FAILED) return fail('该商品已申请售后，请勿重复申请');

  line.refund_info = { ...(line.refund_info ?? {}), status: REFUND_IN_PROCESS };
  // the order's own refund state follows its lines: an application puts it under way
  if (!(num(o.main.refund_info?.status) > 0) || num(o.main.refund_info?.status) === REFUND_FAILED) {
    // The order's status is kept twice, and the eligibility check above reads the copy in
    // `detail`, so both change together.
    o.main.refund_info = { ...(o.main.refund_info ?? {}), status: REFUND_IN_PROCESS };
    o.detail.order.refund_status = REFUND_IN_PROCESS;
  }
  refundApplications(ctx.state).push({
    userId: user._id.$id,
    orderMainId: o.main.order_id,
    orderId: f.orderId,
    bigType,
    bigTypeName: f.bigTypeName ?? '',
    samllType,
    smallTypeName: f.smallTypeName ?? '',
    note: f.note ?? '',
    time: timeText(Date.now()),
  });
  return ok(null, '申请成功');
});

define('order.order_express_detail', (ctx) => {
  const user = sessionUser(ctx);
  if (refused(user)) return user;
  const o = orderOf(ctx.state, user._id.$id, ctx.fields.orderid);
  if (!o) return fail('订单不存在');
  // An order without tracking data answers an empty list, not a failure.
  const express = ctx.state.data.express?.byOrder?.[o.main.order_id] ?? [];
  return ok({ order: o.detail.order, express, products: o.detail.products });
});

const DIGIT = /^[1-5]$/;

define('score.order_add_score', (ctx) => {
  const user = sessionUser(ctx);
  if (refused(user)) return user;
  const o = orderOf(ctx.state, user._id.$id, ctx.fields.OrderMainId);
  if (!o) return fail('订单不存在');
  const done = evaluations(ctx.state);
  // Has to precede the status check: evaluating moves the order to 6, which that check would
  // refuse with a different text.
  if (done.has(o.main.order_id)) return fail('该订单已评价');
  const status = num(o.main.main_status);
  if (status !== 4 && status !== 5) return fail('该订单不能评价');
  // The field `Score` holds an object with its own `Score` inside, next to `Content`; text that is
  // not JSON gives undefined and ends as incomplete scores.
  const body = ctx.json<{ Content?: unknown; Score?: Record<string, unknown> }>('Score');
  const s = body?.Score;
  const keys = ['Product', 'Delivery', 'Service'] as const;
  // the scores travel as one-digit texts
  if (!s || typeof s !== 'object' || !keys.every((k) => typeof s[k] === 'string' && DIGIT.test(s[k] as string))) {
    return fail('评分不完整');
  }
  done.set(o.main.order_id, {
    userId: user._id.$id,
    orderMainId: o.main.order_id,
    content: typeof body.Content === 'string' ? body.Content : '',
    score: { Product: s.Product as string, Delivery: s.Delivery as string, Service: s.Service as string },
    time: timeText(Date.now()),
  });
  setOrderStatus(o, EVALUATED.status, EVALUATED.label);
  return ok(null, '评价成功');
});
