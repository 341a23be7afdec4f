// The order list: one answer holds every order; the tabs are the phone's own filters over it.
import type { RouteProps } from '../shell/router';
import { changePackageName, getDecimal, getInterger, type Amount } from '../shell/utils';
import { resized } from '../shell/pictures';
import { num, text } from '../shell/http/fields';

/** An amount to the cent, as every amount of these pages shows: "12.50". */
export function moneyText(amount: Amount | null | undefined): string {
  return `${getInterger(amount)}${getDecimal(amount)}`;
}

export type OrderTab = 'all' | 'payment' | 'undelivered' | 'on_the_way' | 'stay-evaluate';

export const ORDER_TABS: readonly { id: OrderTab; label: string }[] = [
  { id: 'all', label: '全部' },
  { id: 'payment', label: '待付款' },
  { id: 'undelivered', label: '待发货' },
  { id: 'on_the_way', label: '待收货' },
  { id: 'stay-evaluate', label: '待评价' },
];

/** The tab a route prop names; a missing or unknown value opens "all". */
export function orderTab(value: unknown): OrderTab {
  return ORDER_TABS.some((t) => t.id === value) ? (value as OrderTab) : 'all';
}

export interface SubOrder {
  order_id?: string;
  product_id?: string;
  goods_label?: string;
  order_title?: string;
  single_specs?: string;
  single_price?: Amount;
  count?: number | string;
  tax_price?: Amount;
  stock_id?: string;
  img?: string;
  [field: string]: unknown;
}

export interface MainOrder {
  order_id?: string;
  main_order_no?: string;
  main_status?: number | string;
  main_status_str?: string;
  refund_info?: { status?: number | string } | null;
  sub_order_count?: number | string;
  sub_order_img?: { img?: string }[];
  sub_order?: SubOrder[];
  cancel_minute?: number | string;
  price?: Amount;
  integral?: number | string;
  order_source_type?: number | string;
  [field: string]: unknown;
}

/** A status or kind code as a number: a numeric text counts as its number, anything else matches no code. */
export function code(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

const refunded = (o: MainOrder) => code(o.refund_info?.status) === 3;
export const isPointsOrder = (o: { order_source_type?: unknown }) => code(o.order_source_type) === 3;

export type OrderLists = Record<OrderTab, MainOrder[]>;

export const emptyOrderLists = (): OrderLists => ({ all: [], payment: [], undelivered: [], on_the_way: [], 'stay-evaluate': [] });

/** The five tabs, each in the answer's order; a refunded order is listed under "all" only. */
export function splitOrderTabs(unpaid: unknown): OrderLists {
  const all = Array.isArray(unpaid) ? (unpaid.filter((o) => o && typeof o === 'object') as MainOrder[]) : [];
  const live = (status: number) => all.filter((o) => code(o.main_status) === status && !refunded(o));
  return {
    all,
    payment: all.filter((o) => code(o.main_status) === 1),
    undelivered: live(2),
    on_the_way: live(3),
    'stay-evaluate': live(5),
  };
}

export type OrderAction = 'cancel' | 'pay' | 'express' | 'confirm' | 'evaluate' | 'reorder';

export const ACTION_LABELS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '继续支付',
  express: '查看物流',
  confirm: '确认收货',
  evaluate: '评价',
  reorder: '再来一单',
};

const TAB_ACTIONS: Record<Exclude<OrderTab, 'all'>, OrderAction[]> = {
  payment: ['cancel', 'pay'],
  undelivered: [],
  on_the_way: ['express', 'confirm'],
  'stay-evaluate': ['express', 'evaluate'],
};

/** The buttons of a card, left to right: fixed per tab, by the order under "all". */
export function orderActions(o: MainOrder, tab: OrderTab): OrderAction[] {
  if (tab !== 'all') return TAB_ACTIONS[tab];
  const status = code(o.main_status);
  if (status === 1) return ['cancel', 'pay'];
  if (!refunded(o)) {
    if (status === 2) return [];
    if (status === 3) return ['express', 'confirm'];
    if (status === 5) return ['express', 'evaluate'];
  }
  return isPointsOrder(o) ? [] : ['reorder'];
}

/** The closing notice belongs to unpaid orders. */
export const showsClosingNotice = (o: MainOrder, tab: OrderTab) => tab === 'payment' || code(o.main_status) === 1;

const lines = (o: MainOrder): SubOrder[] => (Array.isArray(o.sub_order) ? o.sub_order : []);

export const LIST_PICTURE_HEIGHT = 105;

export interface OrderCard {
  orderNo: string;
  status: string;
  /** more than one line: thumbnails and the count */
  multi: boolean;
  count: number;
  pictures: string[];
  line?: { picture: string; title: string; spec: string; price: string };
  cancelMinute: string;
  total: string;
}

export function orderCard(o: MainOrder): OrderCard {
  const count = num(o.sub_order_count);
  const first = lines(o)[0];
  return {
    orderNo: text(o.main_order_no),
    status: text(o.main_status_str),
    multi: count > 1,
    count,
    pictures: (Array.isArray(o.sub_order_img) ? o.sub_order_img : []).map((p) => resized(p?.img, LIST_PICTURE_HEIGHT)),
    line: first && {
      picture: resized(first.img, LIST_PICTURE_HEIGHT),
      title: text(first.order_title),
      spec: changePackageName(text(first.single_specs)),
      price: moneyText(first.single_price),
    },
    cancelMinute: text(o.cancel_minute),
    total: moneyText(o.price),
  };
}

// ---------- the pages an order opens ----------

/** The pay page's props for an unpaid order of the list; the list hands over the points too. */
export function listPayProps(o: MainOrder): RouteProps {
  return { orderId: o.order_id, payAmount: o.price, cancel_time: o.cancel_minute, integralPrice: o.integral };
}

/** Parcel tracking, from the list's lines or the detail's products. */
export function expressProps(orderId: unknown, items: { img?: unknown }[]): RouteProps {
  return { Id: orderId, count: items.length, img: items[0]?.img };
}

/** The evaluation page's title names the first product, "等" marking that more follow. */
export function evaluateProps(orderId: unknown, titles: unknown[]): RouteProps {
  return { order_id: orderId, title: text(titles[0]) + (titles.length > 1 ? '等' : '') };
}

// ---------- re-order ----------

export interface ReorderLine {
  _id: string;
  goods_id: string;
  goods_label: string;
  goods_name: string;
  goods_num: number;
  pic_url: string;
  retail_price: number;
  tax: number;
  sku_id: string;
  spec: { key: string; value: string }[];
}

const SEP_KEY = 'K_W';
const SEP_VALUE = 'K-W';

/** "颜色K-W红K_W尺码K-WL" as its pairs; a name may hold no "K-W" and then has an empty value. */
export function specPairs(specs: unknown): { key: string; value: string }[] {
  return text(specs)
    .split(SEP_KEY)
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf(SEP_VALUE);
      return at < 0 ? { key: pair, value: '' } : { key: pair.slice(0, at), value: pair.slice(at + SEP_VALUE.length) };
    });
}

/** Tax per unit, worked in fen so that a tax the count divides evenly stays exact. */
export function unitTax(taxPrice: unknown, count: unknown): number {
  const n = num(count);
  if (n <= 0) return 0;
  return Math.round(num(taxPrice) * 100) / n / 100;
}

/**
 * The order's lines as checkout lines, quantities as ordered. They carry no goods type and no
 * commission rates: the list's lines do not hold them.
 */
export function reorderLines(o: MainOrder): ReorderLine[] {
  return lines(o).map((l) => ({
    _id: text(l.order_id),
    goods_id: text(l.product_id),
    goods_label: text(l.goods_label),
    goods_name: text(l.order_title),
    goods_num: num(l.count),
    pic_url: text(l.img),
    retail_price: num(l.single_price),
    tax: unitTax(l.tax_price, l.count),
    sku_id: text(l.stock_id),
    spec: specPairs(l.single_specs),
  }));
}
