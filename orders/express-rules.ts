// Parcel tracking: the state shown per parcel and the picture of each tracking record.
import { num, text } from '../shell/http/fields';

export interface TrackingRecord {
  status?: { id?: number | string; name?: string } | null;
  info?: string;
  record_time?: string;
  [field: string]: unknown;
}

export interface ExpressParcel {
  express_company?: string;
  express_no?: string;
  /** newest first */
  express_records?: TrackingRecord[];
  [field: string]: unknown;
}

export type RecordPicture =
  | 'transit-current' | 'transit-past'
  | 'delivery-current' | 'delivery-past'
  | 'signed-current' | 'signed-past'
  | '';

export interface ShownRecord extends TrackingRecord { pic: RecordPicture }

export interface ShownParcel extends ExpressParcel {
  isOpenCheck: boolean;
  /** the text after "物流状态：" */
  status: string;
  flowList_new: ShownRecord[];
}

export const NO_TRACKING = '未获取到物流信息';

const KIND: Record<number, 'transit' | 'delivery' | 'signed'> = { 2: 'transit', 3: 'transit', 4: 'delivery', 5: 'signed' };

/** Only the first record of a status name gets a picture; "no information yet" and unknown kinds get none. */
export function GetPic(statusId: unknown, metBefore: boolean, newest: boolean): RecordPicture {
  if (metBefore) return '';
  const kind = KIND[Number(statusId)];
  if (!kind) return '';
  return `${kind}-${newest ? 'current' : 'past'}`;
}

export function shownParcel(parcel: ExpressParcel): ShownParcel {
  const records = Array.isArray(parcel.express_records)
    ? parcel.express_records.filter((r): r is TrackingRecord => !!r && typeof r === 'object')
    : [];
  if (records.length === 0) return { ...parcel, isOpenCheck: false, status: NO_TRACKING, flowList_new: [] };
  const met = new Set<string>();
  const flowList_new = records.map((r, i) => {
    const name = text(r.status?.name);
    const pic = GetPic(r.status?.id, met.has(name), i === 0);
    met.add(name);
    return { ...r, pic };
  });
  return { ...parcel, isOpenCheck: false, status: text(records[0].status?.name), flowList_new };
}

/** The parcels of an answer's `data`; no `express` list shows none. */
export function shownParcels(data: unknown): ShownParcel[] {
  const express = data && typeof data === 'object' ? (data as { express?: unknown }).express : undefined;
  if (!Array.isArray(express)) return [];
  return express.filter((p): p is ExpressParcel => !!p && typeof p === 'object').map(shownParcel);
}

/** `count` and `img` as the opener handed them; missing ones show 0 and no picture. */
export function expressBox(count: unknown, img: unknown): { count: number; img: string } {
  return { count: num(count), img: typeof img === 'string' ? img : '' };
}
