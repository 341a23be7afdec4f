// Placing checkout's order and handing it over to payment: the order request with its lines,
// the order's points, the pending order that a second tap pays again, and the choice between
// a balance payment, a points payment and the pay page. Money is exact decimal yuan
// (cart-money), written with two decimals or in whole fen where it is sent.
import { recordId, type RecordId } from '../shell/http/api';
import { add, mul, sub, toFen, twoDecimals } from './cart-money';
import { yuan } from '../shell/http/fields';
import type { MailPrice, OrderKind, PricedLine } from './checkout-rules';
import type { PayProps } from './pay-rules';

/** The minutes a new order may wait for its payment. */
export const PAY_MINUTES = 30;

export interface OrderRequestItem {
  ProductID: string;
  StockID: string;
  sku: string;
  Number: number;
  ProductTotalMoney: string;
  ProductRealTotalMoney: string;
  CashOutMoney: string;
  DiscountID: string;
  DiscountMoney: number;
  FreightMoney: number;
  ExpectDeliveryTime: string;
  TaxMoney: number;
  Notes: string;
  IntegralMallId?: string;
  Integral?: number;
  SeckillId?: string;
  OrderType: number;
  Assembleid?: string;
  FQAssembleid?: string;
}

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** "规格_默认规格": the first spec pair only. */
export function firstSpecKey(line: PricedLine): string {
  const pair = Array.isArray(line.spec) ? line.spec[0] : undefined;
  return pair ? `${pair.key ?? ''}_${pair.value ?? ''}` : '';
}

/** A line's postage: the first postage entry of its product, 0 without one and for pick-up. */
export function linePostage(line: PricedLine, freightPrice: MailPrice[], pickup: boolean): number {
  if (pickup) return 0;
  const entry = freightPrice.find((p) => p?.ProductID === line.goods_id);
  return entry ? yuan(entry.MailPrice) : 0;
}

export function orderRequestItem(line: PricedLine, orderType: number, freightPrice: MailPrice[], pickup: boolean): OrderRequestItem {
  const count = yuan(line.goods_num);
  const goods = mul(line.retail_price, count);
  const tax = mul(line.tax, count);
  const freight = linePostage(line, freightPrice, pickup);
  // keys in the servers' order: the promotion keys a line has come before and after OrderType
  const item = {
    ProductID: line.goods_id,
    StockID: line.sku_id,
    sku: firstSpecKey(line),
    Number: count,
    ProductTotalMoney: twoDecimals(goods),
    ProductRealTotalMoney: twoDecimals(add(goods, tax, freight)),
    CashOutMoney: twoDecimals(line.cashout),
    DiscountID: '',
    DiscountMoney: 0,
    FreightMoney: freight,
    ExpectDeliveryTime: '',
    TaxMoney: tax,
    Notes: '',
  } as OrderRequestItem;
  if (has(line.integralMallId)) item.IntegralMallId = line.integralMallId;
  if (has(line.retail_integral)) item.Integral = yuan(line.retail_integral);
  if (has(line.kill_id)) item.SeckillId = line.kill_id;
  item.OrderType = orderType;
  if (has(line.spellGroupId)) item.Assembleid = line.spellGroupId;
  if (has(line.groupId)) item.FQAssembleid = line.groupId;
  return item;
}

/** The points of the order: per unit, over the lines that have any (not times the count). */
export function orderPoints(lines: PricedLine[]): number {
  return lines.reduce((sum, l) => (yuan(l.retail_integral) > 0 ? add(sum, l.retail_integral) : sum), 0);
}

export interface PickupStoreRecord { _id?: RecordId | string; Name?: string; Address?: string; Mobile?: string; Tel?: string }

export interface OrderInput {
  isIOS: boolean;
  kind: Pick<OrderKind, 'OrderSourceType' | 'OrderType'>;
  customerId: string;
  lines: PricedLine[];
  /** G, T, F, E, V, C of checkout */
  G: number; T: number; F: number; E: number; V: number; C: number;
  /** coupon_category_id of the applied coupon, "" without one */
  couponId: string;
  /** the full reduction's id as the server gave it, "" without one */
  fullCouponId: unknown;
  /** 1 express, 2 pick-up */
  receiveWay: 1 | 2;
  addressId: string;
  store?: PickupStoreRecord;
  freightPrice: MailPrice[];
  needOrderUseTime: boolean;
  UseTime: string;
}

/** The order request, keys in the servers' order. */
export function requestData(o: OrderInput): Record<string, unknown> {
  const pickup = o.receiveWay === 2;
  const F = pickup ? 0 : o.F;
  const data: Record<string, unknown> = {
    Device: o.isIOS ? 'IOS' : 'Android',
    OrderSourceType: o.kind.OrderSourceType,
    CustomerID: o.customerId,
    TotalMoney: twoDecimals(o.G),
    RealTotalMoney: twoDecimals(sub(sub(add(o.G, o.T, F), o.V), o.E)),
    DiscountID: o.couponId,
    CouponDiscountMoney: o.V,
    FullDiscountID: o.fullCouponId,
    FullDiscountMoney: o.E,
    TotalDiscountMoney: twoDecimals(add(o.V, o.E)),
    TotalFreightMoney: F,
    TotalTaxMoney: o.T,
    TotalCashOutMoney: o.C,
    Notes: '',
    ProductList: o.lines.map((l) => orderRequestItem(l, o.kind.OrderType, o.freightPrice, pickup)),
  };
  if (pickup) {
    data.IsSelfRaising = 1;
    data.StoreID = recordId(o.store?._id);
    data.StoreName = o.store?.Name ?? '';
    data.StoreAddress = o.store?.Address ?? '';
    data.StoreMobile = o.store?.Mobile ?? '';
    data.StoreTel = o.store?.Tel ?? '';
  } else {
    data.AddressID = o.addressId;
    data.IsSelfRaising = 0;
  }
  if (o.needOrderUseTime) data.UseTime = o.UseTime;
  return data;
}

/** The order checkout created last, kept for the running app: a second tap pays it again. */
export interface PendingOrder { orderId: string; realTotalMoney: number }

let pending: PendingOrder | undefined;

export const pendingOrder = {
  get: (): PendingOrder | undefined => pending,
  set: (order: PendingOrder): void => { pending = { ...order }; },
  clear: (): void => { pending = undefined; },
};

export type PaymentQuery = Record<string, string | number>;

/** Where an order goes for its money: the pay page, or a payment checkout sends itself. */
export type HandOver =
  | { kind: 'pay'; props: PayProps }
  | { kind: 'balance'; query: PaymentQuery }
  | { kind: 'points'; query: PaymentQuery };

export interface HandOverInput {
  orderId: string;
  /** the order's money after the server's reckoning, yuan */
  realTotalMoney: unknown;
  /** B, the spendable balance */
  balance: number;
  balanceOn: boolean;
  points: number;
  skey: string;
}

const pointsPayment = (i: HandOverInput): HandOver => ({
  kind: 'points',
  query: { orderId: i.orderId, actualPrice: i.points, integralPrice: 0, skey: i.skey, paytype: 'integral' },
});

function payPage(i: HandOverInput, money: number, balancePart?: number): HandOver {
  const props: PayProps = { orderId: i.orderId, payAmount: twoDecimals(money), cancel_time: PAY_MINUTES, integralPrice: i.points };
  if (balancePart !== undefined) props.balancePrice = twoDecimals(balancePart);
  return { kind: 'pay', props };
}

/** A new order: balance when it covers a money order, points when there is no money, else the pay page. */
export function newOrderHandOver(i: HandOverInput): HandOver {
  const R = yuan(i.realTotalMoney);
  if (i.balanceOn && R > 0) {
    const left = sub(R, i.balance);
    if (left > 0) return payPage(i, left, i.balance);
    return {
      kind: 'balance',
      // the amount in fen, written with two decimals ("5000.00")
      query: { orderId: i.orderId, actualPrice: twoDecimals(mul(R, 100)), integralPrice: i.points, skey: i.skey, paytype: 'balance' },
    };
  }
  return R > 0 ? payPage(i, R) : pointsPayment(i);
}

/**
 * The pending order paid again. An order without money goes to the points payment again, as
 * a new one does, rather than to a money payment of nothing.
 */
export function pendingHandOver(i: HandOverInput): HandOver {
  const A = yuan(i.realTotalMoney);
  if (!(A > 0)) return pointsPayment(i);
  if (!i.balanceOn) return payPage(i, A);
  const left = sub(A, i.balance);
  if (left > 0) return payPage(i, left, i.balance);
  return { kind: 'balance', query: { orderId: i.orderId, actualPrice: toFen(A), skey: i.skey, paytype: 'balance' } };
}

/** The order's id and money from the answer of order.add_order_by_cart. */
export function placedOrder(data: unknown): PendingOrder {
  const d = data as { orderId?: RecordId | string; realTotalMoney?: unknown } | null | undefined;
  return { orderId: recordId(d?.orderId), realTotalMoney: yuan(d?.realTotalMoney) };
}
