// One order's detail: what it shows, and which refunds and buttons its status allows.
import type { RouteProps } from '../shell/router';
import { changeMobile, changePackageName, getInterger, type Amount } from '../shell/utils';
import { code, isPointsOrder, moneyText, type OrderTab } from './order-list';
import { text } from '../shell/http/fields';

export interface OrderProduct {
  order_id?: string;
  img?: string;
  title?: string;
  single_specs?: string;
  single_price?: Amount;
  tax_price?: Amount;
  count?: number | string;
  retail_integral?: Amount;
  real_price?: Amount;
  [field: string]: unknown;
}

export interface MainOrderDetail {
  order: {
    order_id?: string;
    order_no?: string;
    order_time?: string;
    main_status?: number | string;
    main_status_str?: string;
    cancel_minute?: number | string;
    refund_status?: number | string;
    product_type?: number | string;
    order_source_type?: number | string;
    isselfraising?: number | string;
    store_name?: string;
    store_mobile?: string;
    store_address?: string;
    [field: string]: unknown;
  };
  express: { receiver_name?: string; receiver_mobile?: string; receiver_address?: string; [field: string]: unknown };
  products: OrderProduct[];
  price: {
    paid_money?: Amount;
    product_price?: Amount;
    discount_price?: Amount;
    express_price?: Amount;
    tax_money?: Amount;
    [field: string]: unknown;
  };
}

export const emptyDetail = (): MainOrderDetail => ({ order: {}, express: {}, products: [], price: {} });

const record = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The four parts of an answer, each as an empty part when the answer lacks it. */
export function detailOf(data: unknown): MainOrderDetail {
  const d = record(data);
  return {
    order: record(d.order),
    express: record(d.express),
    products: Array.isArray(d.products) ? (d.products.filter((p) => p && typeof p === 'object') as OrderProduct[]) : [],
    price: record(d.price),
  };
}

export type RefundPlace = 'none' | 'bar' | 'products';

/** A refund covers the whole order when it has one product, else each product on its own. */
export function refundPlace(d: MainOrderDetail): RefundPlace {
  const status = code(d.order.main_status);
  const allowed = status >= 2 && status <= 6 && code(d.order.refund_status) !== 3 && code(d.order.product_type) !== 6;
  if (!allowed || d.products.length === 0) return 'none';
  return d.products.length === 1 ? 'bar' : 'products';
}

export type DetailAction = 'cancel' | 'pay' | 'refund' | 'express' | 'confirm' | 'evaluate';

export const DETAIL_LABELS: Record<DetailAction, string> = {
  cancel: '取消订单',
  pay: '去支付',
  refund: '申请退款',
  express: '查看物流',
  confirm: '确认收货',
  evaluate: '评价',
};

const BAR_BY_STATUS: Record<number, DetailAction[]> = {
  2: ['refund'],
  3: ['refund', 'express', 'confirm'],
  4: ['refund', 'express', 'evaluate'],
  5: ['refund', 'express', 'evaluate'],
  6: ['refund', 'express'],
};

/** The bottom bar's buttons, left to right; undefined when the order has no bar at all. */
export function bottomBar(d: MainOrderDetail): DetailAction[] | undefined {
  const status = code(d.order.main_status);
  if (status === 1) return ['cancel', 'pay'];
  const row = BAR_BY_STATUS[status];
  if (!row || code(d.order.refund_status) === 3) return undefined;
  const inBar = refundPlace(d) === 'bar';
  return row.filter((a) => a !== 'refund' || inBar);
}

export type StatusPicture = 'unpaid' | 'undelivered' | 'shipped' | 'other';

export function statusPicture(d: MainOrderDetail): StatusPicture {
  const status = code(d.order.main_status);
  return status === 1 ? 'unpaid' : status === 2 ? 'undelivered' : status === 3 ? 'shipped' : 'other';
}

export interface AddressBlock { name: string; mobile: string; address: string }

/** The pick-up store, the delivery address, or nothing. */
export function addressBlock(d: MainOrderDetail): AddressBlock | undefined {
  const o = d.order;
  if (code(o.isselfraising) === 1) {
    return { name: text(o.store_name), mobile: changeMobile(text(o.store_mobile)), address: text(o.store_address) };
  }
  const e = d.express;
  if (!e.receiver_name) return undefined;
  return { name: text(e.receiver_name), mobile: changeMobile(text(e.receiver_mobile)), address: text(e.receiver_address) };
}

export interface ProductRow {
  picture: string;
  title: string;
  spec: string;
  /** points of a points-mall product, with the cash added when there is any */
  points?: { integral: number; cash?: string };
  price?: string;
  tax?: string;
  count: string;
}

export function productRow(p: OrderProduct, d: MainOrderDetail, needTax: boolean): ProductRow {
  const row: ProductRow = {
    picture: text(p.img),
    title: text(p.title),
    spec: changePackageName(text(p.single_specs)),
    count: text(p.count),
  };
  if (isPointsOrder(d.order)) {
    const cash = code(p.single_price);
    row.points = { integral: getInterger(p.retail_integral), cash: cash > 0 ? moneyText(p.single_price) : undefined };
  } else {
    row.price = moneyText(p.single_price);
    if (needTax) row.tax = moneyText(p.tax_price);
  }
  return row;
}

/** The money rows; an order still loading shows its labels with empty amounts. */
export function moneyRows(d: MainOrderDetail, needTax: boolean): { label: string; value: string }[] {
  const p = d.price;
  const priced = (v: unknown, sign = '¥') => (v === undefined || v === null || v === '' ? '' : sign + moneyText(v as Amount));
  const rows = [
    { label: '应付金额', value: priced(p.paid_money) },
    { label: '商品价格', value: priced(p.product_price) },
    { label: '优惠金额', value: priced(p.discount_price, '-¥') },
    { label: '运费', value: priced(p.express_price) },
  ];
  if (needTax) rows.push({ label: '税费', value: priced(p.tax_money) });
  return rows;
}

// ---------- the pages the detail opens ----------

/** The detail pays without points, whatever kind of order it is. */
export function detailPayProps(d: MainOrderDetail): RouteProps {
  return { orderId: d.order.order_id, payAmount: d.price.paid_money, cancel_time: d.order.cancel_minute };
}

/** The whole order, or a copy holding one product alone, for the refund form. */
export function refundProps(d: MainOrderDetail, product?: OrderProduct): RouteProps {
  return { order: product ? { ...d, products: [product] } : d };
}

/** Back to the after-sales list, or to the order list on the tab that opened the detail. */
export function backTarget(isRefund: boolean, type: OrderTab): { url: string; props?: RouteProps } {
  return isRefund ? { url: '/ucenter/refund/' } : { url: '/order/index/', props: { type } };
}
