// Answers of the address endpoints: each user's shipping addresses, kept for the run and seeded
// from fixtures/addresses.json. The servers name the user by `Customerid` and the address by
// `AddressID`; the record travels as query parameters.
import { define } from '../registry';
import { fail, newId, ok, timeText } from '../envelope';
import type { Fields } from '../registry';
import type { StandinState } from '../state';

export interface StoredAddress {
  _id: { $id: string };
  Name: string;
  Mobile: string;
  ProvinceName: string;
  ProvinceCode: string;
  CityName: string;
  CityCode: string;
  AreaName: string;
  AreaCode: string;
  Address: string;
  IsDefault: boolean;
  Openid: string;
  Sex: string;
  [field: string]: unknown;
}

const TEXT_FIELDS = ['Name', 'Mobile', 'ProvinceName', 'ProvinceCode', 'CityName', 'CityCode', 'AreaName', 'AreaCode', 'Address', 'Openid', 'Sex'] as const;
/** request keys that are not part of the record */
const NOT_STORED = new Set(['shopID', 'skey', 'Customerid', 'AddressID', '_id', '_id[$id]', 'IsDefault', 'CreateTime', 'UpdateTime']);

/** Every user's addresses, by user id, in the order the list answers them. */
export function addressBook(state: StandinState): Map<string, StoredAddress[]> {
  return state.scratch('addresses', () => {
    const byUser = (state.data.addresses?.byUser ?? {}) as Record<string, StoredAddress[]>;
    return new Map(Object.entries(byUser).map(([user, list]) => [user, list.map((a) => ({ ...a }))]));
  });
}

/** One user's addresses (an empty list for a user without any). */
export function userAddresses(state: StandinState, userId: string): StoredAddress[] {
  const book = addressBook(state);
  if (!book.has(userId)) book.set(userId, []);
  return book.get(userId)!;
}

const flag = (text: string | undefined) => text === 'true' || text === '1';

/** What the server refuses before it writes; the texts are its own. */
function refusal(fields: Fields): string | undefined {
  if (!fields.Name?.trim()) return '请填写收货人姓名';
  if (!/^1\d{10}$/.test(fields.Mobile ?? '')) return '手机号码格式不正确';
  if (!fields.ProvinceCode || !fields.CityCode || !fields.AreaCode) return '请选择所在地区';
  if (!fields.Address?.trim()) return '请填写详细地址';
  return undefined;
}

/** The record as saved from a request's fields; the id and creation time stay the server's. */
function saved(fields: Fields, base: Pick<StoredAddress, '_id'> & Record<string, unknown>): StoredAddress {
  const record: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(fields)) if (!NOT_STORED.has(k)) record[k] = v;
  for (const k of TEXT_FIELDS) record[k] = fields[k] ?? '';
  record.IsDefault = flag(fields.IsDefault);
  record.UpdateTime = timeText(Date.now());
  return record as StoredAddress;
}

/** One default per user: the one just saved as default takes the flag from the others. */
function keepOneDefault(list: StoredAddress[], saved: StoredAddress): void {
  if (saved.IsDefault) for (const a of list) if (a !== saved) a.IsDefault = false;
}

define('address.get_my_address', (ctx) => {
  const id = ctx.fields.Customerid;
  if (!id || !ctx.state.userById(id)) return fail('用户不存在');
  return ok(userAddresses(ctx.state, id));
});

define('address.add_an_address', (ctx) => {
  const id = ctx.fields.Customerid;
  if (!id || !ctx.state.userById(id)) return fail('用户不存在');
  const refused = refusal(ctx.fields);
  if (refused) return fail(refused);
  const list = userAddresses(ctx.state, id);
  const record = saved(ctx.fields, { _id: { $id: newId() }, CreateTime: timeText(Date.now()) });
  list.push(record);
  keepOneDefault(list, record);
  return ok([record], '添加成功');
});

define('address.edit_an_address', (ctx) => {
  const id = ctx.fields.Customerid;
  if (!id || !ctx.state.userById(id)) return fail('用户不存在');
  const list = userAddresses(ctx.state, id);
  const at = list.findIndex((a) => a._id.$id === ctx.fields.AddressID);
  if (at < 0) return fail('收货地址不存在');
  const refused = refusal(ctx.fields);
  if (refused) return fail(refused);
  const record = saved(ctx.fields, list[at]);
  list[at] = record;
  keepOneDefault(list, record);
  return ok(null, '修改成功');
});

define('address.del_an_address', (ctx) => {
  const addressId = ctx.fields.AddressID;
  for (const list of addressBook(ctx.state).values()) {
    const at = list.findIndex((a) => a._id.$id === addressId);
    if (at >= 0) {
      list.splice(at, 1);
      return ok(null, '删除成功');
    }
  }
  return fail('收货地址不存在');
});
