// Shipping-address records and the choose context the address pages pass along.
import { recordId, type RecordId } from '../shell/http/api';
import { isOneOrTrue } from '../shell/http/fields';
import { appRouteUrl } from '../shell/return-url';

export interface AddressRecord {
  _id: RecordId;
  Name: string;
  Mobile: string;
  ProvinceName: string;
  ProvinceCode: string;
  CityName: string;
  CityCode: string;
  AreaName: string;
  AreaCode: string;
  Address: string;
  IsDefault: unknown;
  Openid: string;
  Sex: string;
  /** further fields of the server's record travel back unchanged */
  [field: string]: unknown;
}

/** What checkout hands the address pages and gets back; carried untouched from page to page. */
export interface ChooseContext {
  choose?: unknown;
  backurl?: string;
  cartList?: unknown;
  addressid?: string;
  source?: unknown;
}

export function newAddressRecord(): AddressRecord {
  return {
    _id: { $id: '' },
    Name: '',
    Mobile: '',
    ProvinceName: '北京市',
    ProvinceCode: '11',
    CityName: '市辖区',
    CityCode: '1101',
    AreaName: '东城区',
    AreaCode: '110101',
    Address: '',
    IsDefault: false,
    Openid: '',
    Sex: '0',
  };
}

export function isAddressRecord(value: unknown): value is AddressRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function addressId(record: Pick<AddressRecord, '_id'> | undefined): string {
  return recordId(record?._id as RecordId | string | undefined);
}

/** The servers store the flag as true or 1; either counts, as does its text form. */
export function isDefaultAddress(record: Pick<AddressRecord, 'IsDefault'>): boolean {
  return isOneOrTrue(record.IsDefault);
}

/**
 * The id ticked when the list has loaded: a 24-character id from the opener stands as it is,
 * whether or not a record has it; otherwise the last default record, else the first record.
 */
export function preselect(records: readonly AddressRecord[], addressid: unknown): string {
  if (typeof addressid === 'string' && addressid.length === 24) return addressid;
  let selected = typeof addressid === 'string' ? addressid : '';
  if (records.length > 0) selected = addressId(records[0]);
  for (const record of records) if (isDefaultAddress(record)) selected = addressId(record);
  return selected;
}

/** The list answer's records; anything that is not a record list counts as none. */
export function addressList(data: unknown): AddressRecord[] {
  return Array.isArray(data) ? data.filter(isAddressRecord) : [];
}

/** First line of a list row: the three region names run together. */
export function rowRegion(record: AddressRecord): string {
  return [record.ProvinceName, record.CityName, record.AreaName].map((s) => (typeof s === 'string' ? s : '')).join('');
}

/** The query of a save: every field of the record, the user, and for an edit the record's own id. */
export function saveQuery(record: AddressRecord, customerId: string, edit: boolean): Record<string, unknown> {
  const query: Record<string, unknown> = { ...record, Customerid: customerId };
  if (edit) query.AddressID = addressId(record);
  return query;
}

/** The id of the address an add answer created. */
export function addedId(data: unknown): string {
  const first = Array.isArray(data) ? (data[0] as { _id?: RecordId } | undefined) : undefined;
  return recordId(first?._id);
}

/** The context as the next page receives it, with the address id it should pre-select. */
export function contextProps(ctx: ChooseContext, addressid: string | undefined): Record<string, unknown> {
  return { choose: ctx.choose, backurl: ctx.backurl, cartList: ctx.cartList, addressid, source: ctx.source };
}

/** The context props as the page received them; anything of the wrong type is dropped. */
export function readContext(props: Record<string, unknown>): ChooseContext {
  return {
    choose: props.choose,
    backurl: appRouteUrl(props.backurl),
    cartList: props.cartList,
    addressid: typeof props.addressid === 'string' ? props.addressid : undefined,
    source: props.source,
  };
}

/** Choose mode: opened by checkout to pick the delivery address. */
export function isChooseMode(ctx: ChooseContext): boolean {
  return ctx.choose === true || ctx.choose === 'true';
}
