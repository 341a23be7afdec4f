// Refund application and after-sales list: the form's lists, its checks, its request, and the labels of the list.
import { changePackageName } from '../shell/utils';
import { code, type SubOrder } from './order-list';
import type { MainOrderDetail, OrderProduct } from './order-detail';
import { text } from '../shell/http/fields';

export type RefundType = 1 | 2;

export interface RefundTypeEntry { type: RefundType; title: string; subtitle: string }

export const REFUND_TYPES: readonly RefundTypeEntry[] = [
  { type: 1, title: '退货退款', subtitle: '已收到货，需要退还已收到的货物' },
  { type: 2, title: '仅退款', subtitle: '未收到货，或与客服协商同意仅退款' },
];

/** Anything but 1 is a refund only. */
export function refundTypeOf(value: unknown): RefundType {
  return code(value) === 1 ? 1 : 2;
}

export interface Choice { id: number; name: string; note?: string }

export const refundSeason1: readonly Choice[] = [
  { id: 1, name: '商品质量问题' },
  { id: 2, name: '物流破损/脏污' },
  { id: 3, name: '商品错发' },
  { id: 4, name: '商品少件' },
  { id: 5, name: '不想要了' },
  { id: 6, name: '商品与描述不符' },
];

export const refundSeason2: readonly Choice[] = [
  { id: 1, name: '不喜欢/买错了/不想要了' },
  { id: 2, name: '包裹破损/丢件' },
  { id: 3, name: '一直未送到' },
];

export const salesStatus: readonly Choice[] = [
  { id: 1, name: '已收到货' },
  { id: 2, name: '未收到货', note: '（请确保已与客服协商同意仅退款）' },
];

export const reasonsFor = (type: RefundType): readonly Choice[] => (type === 1 ? refundSeason1 : refundSeason2);

export const NO_REASON = '请选择退货原因';
export const NO_STATE = '请选择收货状态';

export interface RefundForm {
  type: RefundType;
  /** 0 = none */
  reasonId: number;
  reasonText: string;
  stateId: number;
  stateText: string;
  note: string;
}

export const emptyRefundForm = (type: RefundType): RefundForm =>
  ({ type, reasonId: 0, reasonText: NO_REASON, stateId: 0, stateText: NO_STATE, note: '' });

/** A tap in a sheet takes the entry's name from the list that sheet shows; an id not in it changes nothing. */
export function chooseReason(form: RefundForm, id: number): RefundForm {
  const entry = reasonsFor(form.type).find((r) => r.id === id);
  return entry ? { ...form, reasonId: entry.id, reasonText: entry.name } : form;
}

export function chooseState(form: RefundForm, id: number): RefundForm {
  const entry = salesStatus.find((s) => s.id === id);
  return entry ? { ...form, stateId: entry.id, stateText: entry.name } : form;
}

/** What stops "保存", in the order it is asked; undefined when the form may be sent. */
export function refundCheck(form: RefundForm): string | undefined {
  if (form.type === 2 && form.stateId === 0) return NO_STATE;
  if (form.reasonId === 0) return NO_REASON;
  return undefined;
}

export interface RefundRequest {
  skey: string;
  orderId: string;
  bigType: RefundType;
  bigTypeName: string;
  /** the server's spelling */
  samllType: number;
  smallTypeName: string;
  note: string;
  isApp: 1;
}

export function refundRequest(form: RefundForm, skey: string, order: Pick<MainOrderDetail, 'products'>): RefundRequest {
  const reason = reasonsFor(form.type).find((r) => r.id === form.reasonId);
  const state = salesStatus.find((s) => s.id === form.stateId);
  const reasonName = reason?.name ?? '';
  return {
    skey,
    orderId: text(order.products[0]?.order_id),
    bigType: form.type,
    bigTypeName: form.type === 1 ? '退货退款' : '仅退款',
    samllType: form.reasonId,
    smallTypeName: form.type === 1 ? reasonName : `${state?.name ?? ''}-${reasonName}`,
    note: form.note,
    isApp: 1,
  };
}

/** The `order` prop as the refund pages read it: only its products matter. */
export function refundOrderOf(value: unknown): Pick<MainOrderDetail, 'products'> {
  const products = value && typeof value === 'object' ? (value as { products?: unknown }).products : undefined;
  return { products: Array.isArray(products) ? (products.filter((p) => p && typeof p === 'object') as OrderProduct[]) : [] };
}

export interface RefundProductLine { picture: string; title: string; spec: string; price: string; tax: string; count: string }

/** Prices as the server sends them; the tax is shown whatever the shop's tax switch says. */
export function refundProductLine(p: OrderProduct): RefundProductLine {
  return {
    picture: text(p.img),
    title: text(p.title),
    spec: changePackageName(text(p.single_specs)),
    price: text(p.single_price),
    tax: text(p.tax_price),
    count: text(p.count),
  };
}

/** The amount a refund returns is the first product's, not what the order paid. */
export const refundAmount = (order: Pick<MainOrderDetail, 'products'>): string => text(order.products[0]?.real_price);

// ---------- after-sales list ----------

export interface AfterSalesLine extends SubOrder {
  order_main_id?: string;
  total_price?: number | string;
  refund_info?: { status?: number | string } | null;
}

export interface RefundLabel { label: string; success: boolean }

/** The label of a line's refund state; undefined for a line with no refund, which is not listed. */
export function refundLabel(status: unknown): RefundLabel | undefined {
  const s = code(status);
  if (!(s > 0)) return undefined;
  if (s === 2 || s === 5) return { label: '已退款', success: true };
  if (s === 4) return { label: '退款失败', success: false };
  return { label: '正在处理中', success: false };
}

/** The lines with a refund under way or settled, in the server's order; an absent list is empty. */
export function afterSalesLines(subOrders: unknown): AfterSalesLine[] {
  if (!Array.isArray(subOrders)) return [];
  return subOrders.filter(
    (s): s is AfterSalesLine => !!s && typeof s === 'object' && refundLabel((s as AfterSalesLine).refund_info?.status) !== undefined,
  );
}

export interface AfterSalesCard {
  key: string;
  status: RefundLabel;
  picture: string;
  title: string;
  spec: string;
  price: string;
  total: string;
}

export function afterSalesCard(line: AfterSalesLine, index: number): AfterSalesCard {
  return {
    key: text(line.order_id) || String(index),
    status: refundLabel(line.refund_info?.status) as RefundLabel,
    picture: text(line.img),
    title: text(line.order_title),
    spec: changePackageName(text(line.single_specs)),
    price: text(line.single_price),
    total: text(line.total_price),
  };
}
