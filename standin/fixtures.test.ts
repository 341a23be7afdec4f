// @vitest-environment jsdom
// Integrity of the stand-in's fixture data: a broken reference here shows up in the app as an empty
// page, a wrong price or a missing picture, far from its cause.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isRelativeTime, materialize, publicRecord, resolveTime, timeText } from './fixtures/materialize';
import { isKnownPicture, pictureName, renderPicture } from './pictures';
import { validIdentityCard } from './validate';

// ---------- the fixtures, as the stand-in sees them after loading ----------

interface Rid { $id: string }
/**
 * Whole seconds since the epoch. Multiply by 1000 before comparing with a Date, as the card check
 * does.
 */
interface Sec { sec: number }
/**
 * Whether CardInfo is present is what separates a card member from a plain user at the same level.
 * The figures under _standin are the totals that the amount and points logs have to add up to.
 */
interface User {
  _id: Rid; Mobile: string; Password?: string; NickName: string; RealName: string; IdentityCard: string; CustomerLevel: string;
  HasInitPassword: boolean; InvitationCode: string; WechatInfo: { HeadUrl: string; h5_openid: string };
  CardInfo?: { StartTime: Sec; EndTime: Sec };
  _standin: { balance: { AllAmount: number; RemainingAmount: number; UsedAmount: number }; integral: number; experience: number;
    levelReal: number; inviterId: string; bankCard: { Cardholder: string; CardNo: string; BankName: string } | null };
}
/**
 * IntPrice and FractionalPrice are Price cut in two for display, and the fraction keeps its point:
 * 12.5 is stored as 12 and ".50", which joined give "12.50". MemberPrice is left out, not set to
 * zero, when the row has none.
 */
interface StockEntry { _id: Rid; Price: number; IntPrice: number; FractionalPrice: string; StockCount: number; Tax: number; MemberPrice?: number }
/**
 * Category lists the allowed values of each spec. A key of Stock spells out one combination: K-W
 * stands between a spec's name and its value, K_W between two such pairs, as in
 * "colourK-WredK_WsizeK-WL".
 */
interface StockTable { Category: Record<string, string[]>; Stock: Record<string, StockEntry> }
interface Product {
  _id: Rid; ID: string; ProductTitle: string; Price: number; PricePresent: number; IntPrice: number; FractionalPrice: string;
  MinPrice: number; MinTax: number; ProductType: number; goods_type: number; TaxRate: number; Stock: number;
  ProductGroup: { ForeignKeyID: Rid; Name: string }; HasMemberPrice: boolean; MemberPrice: number; MinMemberPrice: number;
  IntMemberPrice: number; FractionalMemberPrice: string; IsOnSale: boolean; DefaultPic: string; DefaultPicArray: { PicUrl: string }[];
}
interface Group { _id: Rid; Name: string; Pic: string; SubGroup: { _id: Rid; Name: string; Pic: string }[] }
/**
 * One line of an order with an order_id of its own, while order_main_id points back to the order
 * it belongs to. product_id and stock_id together find the stock row, whose key single_specs
 * repeats.
 */
interface SubOrder {
  order_id: string; product_id: string; stock_id: string; single_specs: string; single_price: number; count: number;
  tax_price: number; img: string; order_title: string; refund_info?: { status: number }; order_main_id?: string; total_price?: number;
}
/**
 * An order is stored twice over, as the list shows it (main) and as the detail page shows it
 * (detail). Changing a price, status or line in one half means changing the other too, or the
 * comparison of the two fails.
 */
interface Order {
  main: { order_id: string; main_status: number; main_status_str: string; refund_info: { status: number }; sub_order_count: number;
    sub_order_img: { img: string }[]; sub_order: SubOrder[]; price: number; integral: number; order_source_type: number;
    cancel_minute: number; order_time: string };
  detail: { order: { order_id: string; main_status: number; refund_status: number; order_source_type: number; isselfraising: number;
    store_name?: string }; express: { receiver_name?: string }; products: { order_id: string; count: number; single_price: number }[];
    price: { paid_money: number; product_price: number; discount_price: number; express_price: number; tax_money: number } };
}
/**
 * The texts are what the user reads, while the optional rule under _standin holds the limits in a
 * form code can apply. Both have to state the same limits.
 */
interface CouponTemplate {
  coupon_category_id: string; itype: number; coupon_money: number; coupon_discount: number; title: string;
  coupon_shipments: string; coupon_product_info: string; coupon_info: string;
  _standin?: { minSpend?: number; groupIds?: string[]; productIds?: string[]; goodsType?: number };
}
interface Holding { id: string; coupon_category_id: string; type: 1 | 2 | 3; start_time: string; end_time: string }
interface Seckill {
  ID: string; ProductId: string; status: number | string; StartTime: string; EndTime: string;
  stockInfo: { SkuName: string; SeckillPrice: number; Price: number }[];
}
interface Pingou {
  listItem: { product: { product_id: string; suite_id: string; single_price: number }; pin_tuan_info: { pin_tuan_id: string; pin_tuan_price: number } };
  info: { group_price: number; sku: string; AssembleNum: number; fqlist: { fqId: string; AssembleNum: number; NowNumber: number;
    AssembleMXJL: { Userid: string }[] }[] };
}
/**
 * Type selects which of the optional fields is used: 1 takes Product and Stock, 2 takes
 * CouponCategoryID, and any other value takes CardInfo.
 */
interface IntegralGoods {
  _id: Rid; Type: number; Stock?: { _id: Rid; SKU: string }; Product?: { _id: Rid }; CardInfo?: { _id: Rid }; CouponCategoryID?: string;
}
interface CartLine {
  _id: string; goods_id: string; sku_id: string; goods_type: number; is_valid: boolean; retail_price: number; member_price: number;
  HasMemberPrice: boolean; tax: number; spec: { key: string; value: string }[];
}
interface Address { _id: Rid; Mobile: string; ProvinceCode: string; CityCode: string; AreaCode: string; IsDefault: boolean }
interface TeamOrder { sub_order: SubOrder[]; price: number; RefundStatus: number }
type ById<T> = Record<string, T>;

const DIR = join(import.meta.dirname, 'fixtures');
const FILES = readdirSync(DIR).filter((f) => f.endsWith('.json')).sort();
/**
 * Keyed by file name without the extension, so users.json becomes RAW.users and paths from walk
 * begin with ".users". A file with broken JSON throws here, before any test is registered.
 */
const RAW: Record<string, unknown> = Object.fromEntries(
  FILES.map((f) => [f.replace(/\.json$/, ''), JSON.parse(readFileSync(join(DIR, f), 'utf8')) as unknown]),
);
// a fixed "now", so the checks do not depend on the clock of the machine that runs them
const NOW = new Date(2026, 11, 26, 12, 0, 0);
/**
 * Relative times are resolved once against NOW, so the date comparisons below have to use NOW and
 * not the current clock.
 */
const F = materialize(RAW, NOW) as Record<string, unknown>;
/**
 * The type argument is an unchecked cast. A misspelt name gives undefined, which fails only where
 * the result is first used.
 */
const file = <T,>(name: string) => F[name] as T;

const users = file<User[]>('users');
const products = file<Product[]>('products');
const stock = file<{ byProduct: ById<StockTable> }>('stock').byProduct;
const groups = file<{ catalogue: Group[]; index: { _id: Rid; Name: string; Pic: string }[] }>('groups');
const orders = file<{ byUser: ById<Order[]> }>('orders').byUser;
const coupons = file<{ templates: CouponTemplate[]; byUser: ById<Holding[]> }>('coupons');
const memberCards = file<{ card: { _id: Rid; TypeInfo: { _id: Rid; Price: number }[] };
  activationGift: { ID: string; IntPrice: number; FractionalPrice: string }[] }>('member-cards');

const userIds = new Set(users.map((u) => u._id.$id));
const productById = new Map(products.map((p) => [p._id.$id, p]));
/**
 * Returns the first match in file order. Leaving withCard out ignores the card, while false asks
 * for a user without one.
 */
const userOf = (level: string, withCard?: boolean) => users.find((u) => u.CustomerLevel === level && (withCard === undefined || !!u.CardInfo === withCard));

/** Every value of the tree with its path, for checks that apply wherever a kind of value occurs. */
function* walk(value: unknown, path = ''): Generator<[string, unknown]> {
  // Containers are yielded before their contents, starting with the root under an empty path. That
  // lets a check look at whole records as well as at single values, with paths such as
  // ".users[0]._id.$id".
  yield [path, value];
  if (Array.isArray(value)) for (let i = 0; i < value.length; i += 1) yield* walk(value[i], `${path}[${i}]`);
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) yield* walk(v, `${path}.${k}`);
}

const HEX24 = /^[0-9a-f]{24}$/;
const skuOf = (productId: string, key: string) => stock[productId]?.Stock[key];
/**
 * Returns the pair of key and row, because callers compare the key with a spec text as well as
 * reading the price. An unknown product or id gives undefined instead of throwing.
 */
const skuById = (productId: string, id: string) =>
  Object.entries(stock[productId]?.Stock ?? {}).find(([, e]) => e._id.$id === id);
/**
 * The tolerance absorbs binary rounding: 19.99 * 100 comes out just below 1999 and still passes,
 * while 1.005 is half a cent off and fails.
 */
const cents = (n: number) => Math.abs(Math.round(n * 100) - n * 100) < 1e-6;
/**
 * Sums of decimals have to go through this before an exact comparison: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3. The added epsilon lets 1.005 round up to 1.01.
 */
const r2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
/**
 * With the T in place and no offset, the text is read as local time. NOW is built in local time
 * too, so the two compare correctly in whatever zone the tests run.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

// ---------- the files ----------

describe('fixture files', () => {
  it('hold every kind of record the handlers load', () => {
    for (const name of ['shop', 'users', 'products', 'stock', 'groups', 'adverts', 'seckill', 'pingou', 'integral-goods', 'reviews',
      'coupons', 'addresses', 'orders', 'express', 'stores', 'member-cards', 'levels', 'sign', 'integral-log', 'amount-log',
      'cashout', 'live-room']) {
      expect(FILES, name).toContain(`${name}.json`);
    }
  });

  it('leave no relative time or misspelt placeholder behind once loaded', () => {
    // A key starting with $ is a leftover unless it is exactly $id at the end of the path.
    // ".orders.x.$days" is reported, and so is a slip such as ".$idx", because the lookahead is
    // anchored to the end.
    const left = [...walk(F)].filter(([path]) => /\.\$(?!id$)/.test(path)).map(([path]) => path);
    expect(left).toEqual([]);
  });

  it('write money with at most two decimals', () => {
    // Fields are picked by how their name ends, in any letter case, so a new money field is
    // covered without being listed as long as it ends in one of these words.
    const bad = [...walk(F)].filter(([path, v]) => typeof v === 'number' && /(price|money|amount|tax)$/i.test(path)
      && !/TaxRate$/.test(path) && !cents(v)).map(([path, v]) => `${path}=${String(v)}`);
    expect(bad).toEqual([]);
  });
});

// ---------- ids ----------

describe('record ids', () => {
  it('are 24 hexadecimal characters wherever a RecordId appears', () => {
    const bad = [...walk(F)].filter(([path, v]) => path.endsWith('.$id') && !(typeof v === 'string' && HEX24.test(v)));
    expect(bad).toEqual([]);
  });

  it('are unique within each kind of record', () => {
    const subOrders = Object.values(orders).flat().flatMap((o) => o.main.sub_order.map((s) => s.order_id));
    // The lists are pooled as widely as the ids must differ: SKU ids across the products,
    // sub-groups together with their parents, and lines of team orders together with lines of
    // users' own orders.
    const kinds: Record<string, string[]> = {
      users: users.map((u) => u._id.$id),
      products: products.map((p) => p._id.$id),
      skus: Object.values(stock).flatMap((t) => Object.values(t.Stock).map((e) => e._id.$id)),
      groups: groups.catalogue.flatMap((g) => [g._id.$id, ...g.SubGroup.map((s) => s._id.$id)]),
      orders: Object.values(orders).flat().map((o) => o.main.order_id),
      subOrders: [...subOrders, ...Object.values(file<{ byUser: ById<{ teamOrders: TeamOrder[] }> }>('cashout').byUser)
        .flatMap((c) => c.teamOrders.flatMap((t) => t.sub_order.map((s) => s.order_id)))],
      addresses: Object.values(file<{ byUser: ById<Address[]> }>('addresses').byUser).flat().map((a) => a._id.$id),
      couponCategories: coupons.templates.map((c) => c.coupon_category_id),
      couponHoldings: Object.values(coupons.byUser).flat().map((h) => h.id),
      cartLines: Object.values(file<{ byUser: ById<CartLine[]> }>('carts').byUser).flat().map((l) => l._id),
      seckill: file<Seckill[]>('seckill').map((s) => s.ID),
      pingou: file<Pingou[]>('pingou').map((p) => p.listItem.pin_tuan_info.pin_tuan_id),
      openGroups: file<Pingou[]>('pingou').flatMap((p) => p.info.fqlist.map((f) => f.fqId)),
      integralGoods: file<IntegralGoods[]>('integral-goods').map((g) => g._id.$id),
      stores: file<{ _id: Rid }[]>('stores').map((s) => s._id.$id),
      cardTypes: memberCards.card.TypeInfo.map((t) => t._id.$id),
    };
    for (const [kind, ids] of Object.entries(kinds)) {
      expect(ids.filter((i) => !HEX24.test(i)), `${kind} ids`).toEqual([]);
      // A set drops repeats, so its size equals the length of the list only when no id occurs
      // twice.
      expect(ids.length, `${kind} ids unique`).toBe(new Set(ids).size);
    }
  });

  it('list products by the same id as plain text and as a RecordId', () => {
    expect(products.filter((p) => p.ID !== p._id.$id).map((p) => p.ID)).toEqual([]);
  });
});

// ---------- users ----------

describe('users', () => {
  it('cover the four test accounts', () => {
    expect(userOf('A')).toBeDefined();
    expect(userOf('B')).toBeDefined();
    const member = users.find((u) => !['A', 'B'].includes(u.CustomerLevel) && u.CardInfo);
    // A missing user or card makes the expression undefined, which is not true, so this one line
    // demands that the member exists and that the card is running at NOW.
    expect(member?.CardInfo && member.CardInfo.StartTime.sec * 1000 < +NOW && +NOW < member.CardInfo.EndTime.sec * 1000).toBe(true);
    // The fourth account has neither card nor password, which leaves one user for whom a password
    // has never been set.
    const plain = users.find((u) => !['A', 'B'].includes(u.CustomerLevel) && !u.CardInfo);
    expect(plain).toMatchObject({ HasInitPassword: false });
    expect(plain?.Password).toBeUndefined();
  });

  it('have valid, unique mainland phone numbers and a password exactly when one was set', () => {
    for (const u of users) {
      expect(u.Mobile).toMatch(/^1(2|3|4|5|6|7|8|9)\d{9}$/);
      // The flag and the stored password have to change together: a user without a password must
      // carry false.
      expect(u.HasInitPassword, u.Mobile).toBe(u.Password !== undefined);
      if (u.Password !== undefined) expect(u.Password.length).toBeGreaterThanOrEqual(6);
    }
    expect(new Set(users.map((u) => u.Mobile)).size).toBe(users.length);
  });

  it('carry identity cards that pass the check-digit rule and name a real birth date', () => {
    // An empty IdentityCard is allowed and skipped; only filled ones have to pass.
    for (const u of users.filter((x) => x.IdentityCard)) {
      expect(validIdentityCard(u.IdentityCard), u.IdentityCard).toBe(true);
      const [y, m, d] = [u.IdentityCard.slice(6, 10), u.IdentityCard.slice(10, 12), u.IdentityCard.slice(12, 14)].map(Number);
      // Date rolls impossible days over instead of rejecting them. 31 February 1990 turns into 3
      // March, so the month read back is 2 where 1 was put in, and the check fails.
      const born = new Date(y, m - 1, d);
      expect(born.getMonth(), u.IdentityCard).toBe(m - 1);
      expect(born.getDate(), u.IdentityCard).toBe(d);
    }
  });

  it('keep balances and points that agree with their logs', () => {
    const amounts = file<{ byUser: ById<{ Amount: number }[]> }>('amount-log').byUser;
    const points = file<{ byUser: ById<{ logs: { value: number }[] }> }>('integral-log').byUser;
    for (const u of users) {
      const log = amounts[u._id.$id] ?? [];
      const { balance } = u._standin;
      // Log amounts are signed, so their plain sum is what remains. A user without a log counts as
      // zero and must have a zero balance. Adding an entry to the log means adjusting
      // RemainingAmount, and with it AllAmount or UsedAmount, because the next line ties those
      // together.
      expect(r2(log.reduce((s, l) => s + l.Amount, 0)), `${u.Mobile} balance`).toBe(balance.RemainingAmount);
      expect(r2(balance.AllAmount - balance.UsedAmount), `${u.Mobile} balance parts`).toBe(balance.RemainingAmount);
      expect((points[u._id.$id]?.logs ?? []).reduce((s, l) => s + l.value, 0), `${u.Mobile} points`).toBe(u._standin.integral);
    }
  });

  it('name inviters and bank cards that exist and pass the card-number check', () => {
    // The Luhn sum: counted from the right, every second digit is doubled, and 9 is taken off a
    // result above 9, so 7 gives 14 and then 5. The total must divide by ten. For "18" that is 8
    // plus 2, which is 10 and passes.
    const luhn = (n: string) => /^\d+$/.test(n) && [...n].reverse().reduce((s, ch, i) => {
      const v = Number(ch) * (i % 2 ? 2 : 1);
      return s + (v > 9 ? v - 9 : v);
    }, 0) % 10 === 0;
    for (const u of users) {
      // Having no inviter or no bank card is valid, so both are checked only when filled in.
      if (u._standin.inviterId) expect(userIds.has(u._standin.inviterId), u.Mobile).toBe(true);
      if (u._standin.bankCard) expect(luhn(u._standin.bankCard.CardNo), u._standin.bankCard.CardNo).toBe(true);
    }
  });
});

// ---------- catalogue ----------

describe('catalogue', () => {
  // Indexes sub-groups only. A product filed directly under a top-level group finds nothing here
  // and fails the name comparison.
  const subGroups = new Map(groups.catalogue.flatMap((g) => g.SubGroup.map((s) => [s._id.$id, { ...s, parent: g }])));

  it('puts every product in a catalogue sub-group under that sub-group\'s name', () => {
    for (const p of products) {
      expect(subGroups.get(p.ProductGroup.ForeignKeyID.$id)?.Name, p.ProductTitle).toBe(p.ProductGroup.Name);
    }
  });

  it('shows only top-level groups on the home grid and links adverts to goods and groups that exist', () => {
    const top = new Map(groups.catalogue.map((g) => [g._id.$id, g]));
    for (const g of groups.index) expect(top.get(g._id.$id)?.Name).toBe(g.Name);
    const adverts = Object.values(file<{ positions: ById<{ LinkType: string | number; good_id?: string; group_id?: string; group_name?: string }[]> }>('adverts').positions).flat();
    for (const a of adverts) {
      // LinkType occurs as a number and as text, hence the conversion. 2 links to a product and 3
      // to a top-level group, whose name the advert repeats; adverts with other link types are not
      // checked.
      if (String(a.LinkType) === '2') expect(productById.has(a.good_id ?? '')).toBe(true);
      if (String(a.LinkType) === '3') expect(top.get(a.group_id ?? '')?.Name).toBe(a.group_name);
    }
  });

  it('has a stock table for every product whose rows name real specs and values in spec order', () => {
    for (const p of products) {
      const table = stock[p._id.$id];
      expect(table, p.ProductTitle).toBeDefined();
      const specs = Object.keys(table.Category);
      expect(specs.length, p.ProductTitle).toBeGreaterThan(0);
      for (const key of Object.keys(table.Stock)) {
        // Splits "aK-W1K_WbK-W2" into the pairs [a, 1] and [b, 2]. The names are compared as an
        // ordered list, so the pairs in a key must follow the order of the keys in Category;
        // reordering Category breaks every row with more than one spec.
        const pairs = key.split('K_W').map((pair) => pair.split('K-W'));
        expect(pairs.map(([name]) => name), key).toEqual(specs);
        pairs.forEach(([name, value]) => expect(table.Category[name], key).toContain(value));
      }
    }
    // The other direction: a stock table whose product has been removed is reported as well.
    expect(Object.keys(stock).filter((id) => !productById.has(id))).toEqual([]);
  });

  it('prices each product from its stock rows', () => {
    for (const p of products) {
      const rows = Object.values(stock[p._id.$id].Stock);
      // Rows priced at zero do not take part in the lowest price, though their stock still counts
      // in the total. If no row has a price, Math.min returns Infinity and the next comparison
      // fails.
      const priced = rows.filter((e) => e.Price > 0);
      const low = Math.min(...priced.map((e) => e.Price));
      expect([p.Price, p.MinPrice], p.ProductTitle).toEqual([low, low]);
      expect(`${p.IntPrice}${p.FractionalPrice}`, p.ProductTitle).toBe(p.Price.toFixed(2));
      expect(p.Stock, p.ProductTitle).toBe(rows.reduce((s, e) => s + e.StockCount, 0));
      expect(p.goods_type, p.ProductTitle).toBe(p.ProductType);
      for (const e of rows) {
        expect(`${e.IntPrice}${e.FractionalPrice}`, p.ProductTitle).toBe(e.Price.toFixed(2));
        // Only goods of type 1 bear tax, rounded to cents on each row: a price of 100 at a rate of
        // 0.091 gives 9.1. Other goods must say 0, whatever their TaxRate.
        expect(e.Tax, `${p.ProductTitle} tax`).toBe(p.ProductType === 1 ? r2(e.Price * p.TaxRate) : 0);
        if (e.MemberPrice !== undefined) expect(e.MemberPrice, p.ProductTitle).toBeLessThan(e.Price);
      }
      // The lowest tax is taken over priced rows alone, since a row at zero would pull it down to
      // 0.
      expect(p.MinTax, p.ProductTitle).toBe(p.ProductType === 1 ? Math.min(...priced.map((e) => e.Tax)) : 0);
      // Collects only the rows that have a member price. One such row is enough to make
      // HasMemberPrice true, and the lowest of them is the price the product shows.
      const members = rows.flatMap((e) => (e.MemberPrice === undefined ? [] : [e.MemberPrice]));
      expect(p.HasMemberPrice, p.ProductTitle).toBe(members.length > 0);
      if (p.HasMemberPrice) {
        expect([p.MemberPrice, p.MinMemberPrice], p.ProductTitle).toEqual([Math.min(...members), Math.min(...members)]);
        expect(`${p.IntMemberPrice}${p.FractionalMemberPrice}`, p.ProductTitle).toBe(p.MinMemberPrice.toFixed(2));
      }
    }
  });

  // Guards the variety of the data, not its correctness: both product types, a product with two
  // specs, a sold-out row and a product off sale must stay when fixtures are edited.
  it('offers the kinds of goods the pages need to be tried with', () => {
    const tables = products.map((p) => stock[p._id.$id]);
    expect(products.some((p) => p.ProductType === 0) && products.some((p) => p.ProductType === 1)).toBe(true);
    expect(tables.some((t) => Object.keys(t.Category).length === 2)).toBe(true);
    expect(tables.some((t) => Object.values(t.Stock).some((e) => e.StockCount === 0))).toBe(true);
    expect(products.some((p) => !p.IsOnSale)).toBe(true);
  });

  it('gives gift goods of the member card the prices of their products', () => {
    for (const g of memberCards.activationGift) {
      const p = productById.get(g.ID);
      // A gift whose product does not exist leaves p undefined, which fails the comparison instead
      // of throwing.
      expect(p && [p.IntPrice, p.FractionalPrice]).toEqual([g.IntPrice, g.FractionalPrice]);
    }
  });
});

// ---------- promotions ----------

describe('promotions', () => {
  it('run flash sales on real SKUs, below their prices, with a status that fits their times', () => {
    const sales = file<Seckill[]>('seckill');
    for (const s of sales) {
      for (const line of s.stockInfo) {
        // Flash-sale lines name their SKU by the stock key, not by its id, so renaming a spec
        // value means changing the sale as well.
        const entry = skuOf(s.ProductId, line.SkuName);
        expect(entry?.Price, `${s.ID} ${line.SkuName}`).toBe(line.Price);
        expect(line.SeckillPrice).toBeLessThan(line.Price);
      }
      // The status is worked out again from the times. At NOW, which is noon, a sale from 10:00 to
      // 14:00 must be 2, one that starts at 15:00 must be 1, and one that ended at 11:00 must be
      // 3.
      const running = at(s.StartTime) < +NOW && +NOW < at(s.EndTime);
      const coming = at(s.StartTime) > +NOW;
      expect(Number(s.status), s.ID).toBe(running ? 2 : coming ? 1 : 3);
    }
    // Sales in all three states have to be present, and no other status may occur.
    expect(new Set(sales.map((s) => Number(s.status)))).toEqual(new Set([1, 2, 3]));
  });

  it('open group-buys on a SKU of their product, with groups no fuller than they need', () => {
    for (const g of file<Pingou[]>('pingou')) {
      const { product, pin_tuan_info } = g.listItem;
      // suite_id is the id of a stock row; the key found with it must equal the SKU text kept in
      // info.
      const found = skuById(product.product_id, product.suite_id);
      expect(found?.[0], pin_tuan_info.pin_tuan_id).toBe(g.info.sku);
      expect(found?.[1].Price).toBe(product.single_price);
      expect(g.info.group_price).toBe(pin_tuan_info.pin_tuan_price);
      expect(g.info.group_price).toBeLessThan(product.single_price);
      for (const fq of g.info.fqlist) {
        expect(fq.NowNumber).toBe(fq.AssembleMXJL.length);
        // Strictly fewer than needed, so each listed group still has room for someone to join.
        expect(fq.NowNumber).toBeLessThan(fq.AssembleNum);
      }
    }
  });

  it('exchange points for goods, coupons and cards that exist', () => {
    const categories = new Set(coupons.templates.map((c) => c.coupon_category_id));
    const cardTypes = new Set(memberCards.card.TypeInfo.map((t) => t._id.$id));
    for (const g of file<IntegralGoods[]>('integral-goods')) {
      if (g.Type === 1) {
        const found = skuById(g.Product?._id.$id ?? '', g.Stock?._id.$id ?? '');
        expect(found?.[0], g._id.$id).toBe(g.Stock?.SKU);
      } else if (g.Type === 2) {
        expect(categories.has(g.CouponCategoryID ?? ''), g._id.$id).toBe(true);
      } else {
        expect(cardTypes.has(g.CardInfo?._id.$id ?? ''), g._id.$id).toBe(true);
      }
    }
  });

  it('rank levels by growth value and give coupons and cards that exist', () => {
    const levels = file<{ Level: number; Expire: number; Right: { coupon_category_id: string }[]; Card?: { _id: Rid } }[]>('levels');
    const categories = new Set(coupons.templates.map((c) => c.coupon_category_id));
    levels.forEach((l, i) => {
      // A level's number is its position in the list, which is what lets the last check look up a
      // user's levelReal by index. Inserting a level means renumbering those after it and the
      // users who hold them.
      expect(l.Level).toBe(i);
      // The thresholds must rise strictly; two levels with the same Expire could not be told apart
      // by growth value.
      if (i > 0) expect(l.Expire).toBeGreaterThan(levels[i - 1].Expire);
      for (const r of l.Right) expect(categories.has(r.coupon_category_id)).toBe(true);
      if (l.Card) expect(memberCards.card.TypeInfo.some((t) => t._id.$id === l.Card?._id.$id)).toBe(true);
    });
    for (const u of users) expect(levels[u._standin.levelReal], u.Mobile).toBeDefined();
  });
});

// ---------- per-user records ----------

describe('per-user records', () => {
  it('belong to users that exist', () => {
    for (const name of ['addresses', 'orders', 'coupons', 'carts', 'sign', 'integral-log', 'amount-log', 'cashout', 'search']) {
      const byUser = (F[name] as { byUser: ById<unknown> }).byUser;
      expect(Object.keys(byUser).filter((id) => !userIds.has(id)), name).toEqual([]);
    }
  });

  it('give coupons of known categories, valid or expired as their list says', () => {
    const templates = new Map(coupons.templates.map((c) => [c.coupon_category_id, c]));
    for (const h of Object.values(coupons.byUser).flat()) {
      expect(templates.has(h.coupon_category_id), h.id).toBe(true);
      expect(at(h.start_time), h.id).toBeLessThan(at(h.end_time));
      // Type 1 has to end after NOW and type 3 before it. Type 2 may lie on either side, so only
      // the order of its start and end is checked.
      if (h.type === 1) expect(at(h.end_time), h.id).toBeGreaterThan(+NOW);
      if (h.type === 3) expect(at(h.end_time), h.id).toBeLessThan(+NOW);
    }
    for (const c of coupons.templates) {
      // itype decides which figure matters: 2 needs a money amount, types other than 1 and 2 need
      // a discount, and 1 needs neither.
      if (c.itype === 2) expect(c.coupon_money, c.title).toBeGreaterThan(0);
      if (c.itype !== 1 && c.itype !== 2) expect(c.coupon_discount, c.title).toBeGreaterThan(0);
    }
  });

  it('describe each coupon as it is applied: for the whole shop, or limited to the goods it names', () => {
    const groupNames = new Map(file<{ catalogue: { _id: Rid; Name: string }[] }>('groups').catalogue.map((g) => [g._id.$id, g.Name]));
    for (const c of coupons.templates) {
      const rule = c._standin ?? {};
      // goodsType is compared with undefined because 0 is a real type and limits the coupon just
      // as 1 does. An empty list of groups or products limits nothing.
      const limited = Boolean(rule.groupIds?.length || rule.productIds?.length || rule.goodsType !== undefined);
      // Two rules in one: a product text is present exactly when the coupon is limited, and a
      // limited coupon must not call itself valid for the whole shop.
      expect([c.coupon_product_info !== '', c.coupon_shipments === '全场通用' && limited], c.title).toEqual([limited, false]);
      for (const id of rule.groupIds ?? []) expect(c.coupon_product_info, c.title).toContain(groupNames.get(id));
      // "满100元可用" gives 100. A text of any other form counts as no threshold, so a rule with a
      // minSpend fails unless coupon_info is written in exactly this pattern.
      const threshold = Number(c.coupon_info.match(/^满(\d+)元可用$/)?.[1] ?? 0);
      expect(threshold, c.title).toBe(rule.minSpend ?? 0);
    }
    // copies of a coupon elsewhere in the fixtures read as the coupon itself
    const templates = new Map(coupons.templates.map((c) => [c.coupon_category_id, c]));
    const texts = ['title', 'coupon_shipments', 'coupon_product_info', 'coupon_info', 'itype', 'coupon_money', 'coupon_discount'] as const;
    for (const [path, v] of walk(F)) {
      const copy = v as Partial<CouponTemplate> | null;
      // A copy is recognised by having both a category id and a coupon_shipments text. Records
      // that only refer to a coupon by its id are passed over, and so is the coupons file, where
      // the templates themselves live.
      if (path.startsWith('.coupons.') || !copy || typeof copy !== 'object' || !copy.coupon_category_id || !('coupon_shipments' in copy)) continue;
      const own = templates.get(copy.coupon_category_id);
      expect(own, path).toBeDefined();
      for (const k of texts) expect(copy[k], `${path}.${k}`).toEqual(own![k]);
    }
  });

  it('keep exactly one default address per user, with region codes nested in each other', () => {
    for (const [owner, list] of Object.entries(file<{ byUser: ById<Address[]> }>('addresses').byUser)) {
      // Exactly one default is required as soon as there is an address; an empty list has none.
      expect(list.filter((a) => a.IsDefault).length, owner).toBe(list.length ? 1 : 0);
      for (const a of list) {
        expect(a.Mobile).toMatch(/^1(2|3|4|5|6|7|8|9)\d{9}$/);
        // Each code extends the one above it by two digits, as in 44, 4403 and 440305.
        expect([a.ProvinceCode.length, a.CityCode.length, a.AreaCode.length]).toEqual([2, 4, 6]);
        expect(a.CityCode.startsWith(a.ProvinceCode) && a.AreaCode.startsWith(a.CityCode), a._id.$id).toBe(true);
      }
    }
  });

  it('fill carts with lines of real SKUs at their prices', () => {
    for (const line of Object.values(file<{ byUser: ById<CartLine[]> }>('carts').byUser).flat()) {
      const p = productById.get(line.goods_id);
      const found = skuById(line.goods_id, line.sku_id);
      expect(found, line._id).toBeDefined();
      const [key, entry] = found as [string, StockEntry];
      // Rebuilds the stock key from the line's specs, so their order in the cart must be that of
      // the key.
      expect(line.spec.map((s) => `${s.key}K-W${s.value}`).join('K_W')).toBe(key);
      expect([line.retail_price, line.tax, line.goods_type]).toEqual([entry.Price, entry.Tax, p?.ProductType]);
      // Without a member price of its own, a line repeats the normal price here, and
      // HasMemberPrice tells the two cases apart.
      expect(line.member_price).toBe(entry.MemberPrice ?? entry.Price);
      expect(line.HasMemberPrice).toBe(entry.MemberPrice !== undefined);
      // A line is valid exactly while its product is on sale, so taking a product off sale in the
      // fixtures means marking its cart lines too.
      expect(line.is_valid, line._id).toBe(p?.IsOnSale === true);
    }
  });
});

// ---------- orders ----------

describe('orders', () => {
  const all = Object.values(orders).flat();

  it('are made of lines of real SKUs, shown with their spec text', () => {
    // Team orders live in the cashout file but have the same kind of lines, so they are held to
    // the same rule as users' own orders.
    const team = Object.values(file<{ byUser: ById<{ teamOrders: TeamOrder[] }> }>('cashout').byUser).flatMap((c) => c.teamOrders);
    for (const line of [...all.flatMap((o) => o.main.sub_order), ...team.flatMap((t) => t.sub_order)]) {
      const found = skuById(line.product_id, line.stock_id);
      expect(found?.[0], line.order_id).toBe(line.single_specs);
      expect(productById.get(line.product_id)?.ProductTitle).toBe(line.order_title);
    }
  });

  it('tell the same story in the list and in the detail', () => {
    for (const { main, detail } of all) {
      const tag = main.order_id;
      expect(detail.order.order_id, tag).toBe(main.order_id);
      expect([detail.order.main_status, detail.order.refund_status, detail.order.order_source_type], tag)
        .toEqual([main.main_status, main.refund_info.status, main.order_source_type]);
      // Compared as ordered lists: the lines must stand in the same order in both halves.
      expect(detail.products.map((p) => p.order_id), tag).toEqual(main.sub_order.map((s) => s.order_id));
      expect(main.sub_order_count, tag).toBe(main.sub_order.length);
      expect(main.sub_order_img.map((i) => i.img), tag).toEqual(main.sub_order.map((s) => s.img));
      expect(main.sub_order.every((s) => s.order_main_id === main.order_id), tag).toBe(true);
      const { paid_money, product_price, discount_price, express_price, tax_money } = detail.price;
      expect(paid_money, tag).toBe(main.price);
      // Goods plus postage plus tax minus discount is what was paid: 200 + 10 + 0 - 20 = 190.
      expect(r2(product_price + express_price + tax_money - discount_price), tag).toBe(paid_money);
      expect(r2(main.sub_order.reduce((s, l) => s + l.single_price * l.count, 0)), tag).toBe(product_price);
      // tax_price is already the tax of the whole line, so it is summed without the count, unlike
      // single_price above.
      expect(r2(main.sub_order.reduce((s, l) => s + l.tax_price, 0)), tag).toBe(tax_money);
      // An order collected in person names a store; one that is sent names a receiver.
      if (detail.order.isselfraising === 1) expect(detail.order.store_name, tag).toBeTruthy();
      else expect(detail.express.receiver_name, tag).toBeTruthy();
      // An order in status 1 must still have minutes left before it is cancelled.
      if (main.main_status === 1) expect(main.cancel_minute, tag).toBeGreaterThan(0);
    }
  });

  it('cover every status of the order list for the partner and for the card member', () => {
    const member = users.find((u) => !['A', 'B'].includes(u.CustomerLevel) && u.CardInfo) as User;
    for (const u of [userOf('A') as User, member]) {
      const mine = orders[u._id.$id] ?? [];
      // Orders with refund status 3 are left out, so they cannot stand in for a missing status; a
      // separate check below requires one of them per user.
      const live = mine.filter((o) => o.main.refund_info.status !== 3).map((o) => o.main.main_status);
      for (const status of [1, 2, 3, 4, 5, 6]) expect(live, `${u.Mobile} status ${status}`).toContain(status);
      expect(mine.some((o) => o.main.refund_info.status === 3), u.Mobile).toBe(true);
    }
    expect(all.some((o) => o.main.order_source_type === 3)).toBe(true);
    expect(all.some((o) => o.detail.order.isselfraising === 1)).toBe(true);
  });

  it('track parcels of orders that exist, with the carriers\' event codes', () => {
    const ids = new Set(all.map((o) => o.main.order_id));
    const names: Record<number, string> = { 1: '暂无物流信息', 2: '已揽件', 3: '运输中', 4: '派送中', 5: '已签收' };
    for (const [orderId, parcels] of Object.entries(file<{ byOrder: ById<{ express_records: { status: { id: number; name: string }; record_time: string }[] }[]> }>('express').byOrder)) {
      expect(ids.has(orderId), orderId).toBe(true);
      for (const p of parcels) {
        for (const r of p.express_records) expect(r.status.name, orderId).toBe(names[r.status.id]);
        const times = p.express_records.map((r) => at(r.record_time));
        // Sorts a copy, because sort changes its array in place and would otherwise make the
        // comparison pass on any order. Events at the same time may stand either way round.
        expect(times, `${orderId} newest first`).toEqual([...times].sort((a, b) => b - a));
      }
    }
  });

  it('pay commissions only to partners', () => {
    // Partners are the users at level A or B; a cashout record for anyone else is reported.
    const partners = new Set(users.filter((u) => ['A', 'B'].includes(u.CustomerLevel)).map((u) => u._id.$id));
    expect(Object.keys(file<{ byUser: ById<unknown> }>('cashout').byUser).filter((id) => !partners.has(id))).toEqual([]);
  });
});

// ---------- pictures ----------

describe('pictures', () => {
  const addresses = new Set<string>();
  // Runs while the tests are being collected. Pictures are found both as plain values and inside
  // src attributes of HTML text, so those in product descriptions are covered too.
  for (const [, v] of walk(F)) {
    if (typeof v !== 'string') continue;
    if (v.startsWith('/pics/')) addresses.add(v);
    for (const m of v.matchAll(/src="(\/pics\/[^"]+)"/g)) addresses.add(m[1]);
  }

  it('draws every picture the fixtures name as well-formed SVG', () => {
    // An empty set would pass the loop below without drawing anything, so a minimum is demanded
    // first.
    expect(addresses.size).toBeGreaterThan(50);
    const parser = new DOMParser();
    for (const address of addresses) {
      expect(isKnownPicture(address), address).toBe(true);
      const pic = renderPicture(pictureName(address));
      expect(pic?.contentType, address).toMatch(/^image\/svg\+xml/);
      const doc = parser.parseFromString(pic?.body ?? '', 'image/svg+xml');
      // DOMParser does not throw on malformed XML; it returns a document with a parsererror
      // element, which has to be looked for.
      expect(doc.getElementsByTagName('parsererror').length, address).toBe(0);
      expect(doc.documentElement.nodeName, address).toBe('svg');
    }
  });

  it.each([
    ['p01.svg', 'known'],
    ['member_card.png', 'known'],
    ['nothing-like-it.svg', 'placeholder'],
    ['.hidden.svg', 'refused'],
    ['p01.svg.exe', 'refused'],
    ['p01%2e%2e.svg', 'refused'],
  ])('answers %s with a %s picture', (name, kind) => {
    const pic = renderPicture(name);
    // Refused names give no picture at all. An unknown but well-formed name still gets one, and
    // isKnownPicture is what tells it from a real one.
    if (kind === 'refused') expect(pic).toBeUndefined();
    else expect([pic !== undefined, isKnownPicture(name)]).toEqual([true, kind === 'known']);
  });

  describe('keep what they draw clear of what the goods page lays over them', () => {
    // The measurements come from the page's own stylesheet, so moving or resizing a button there
    // is checked against the pictures without editing this test.
    const css = readFileSync(join(import.meta.dirname, '..', 'shop', 'goods', 'Goods.css'), 'utf8');
    // The backslash escapes the dot that begins the selector. Only a rule where the selector
    // stands directly before " {" is found, and the first such rule is used.
    const rule = (selector: string) => css.match(new RegExp(`\\${selector} \\{([^}]*)\\}`))?.[1] ?? '';
    const px = (selector: string, prop: string) => {
      // Takes the first whole pixel number, also inside calc(): "top: calc(12px + ...)" gives 12,
      // and the inset is added separately by overlays. The character before the name must be a
      // semicolon or white space, so "margin-top" is not taken for "top".
      const found = rule(selector).match(new RegExp(`(?:^|[;\\s])${prop}:\\s*(?:calc\\()?(\\d+)px`));
      expect(found, `${selector} ${prop}`).not.toBeNull();
      return Number(found![1]);
    };
    type Box = { x: number; y: number; w: number; h: number };
    // Two boxes overlap only if they do so on both axes. The comparisons are strict, so boxes that
    // merely touch at an edge are clear of each other.
    const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
    /** The boxes, in screen pixels, of what the page draws over a picture as wide as the screen. */
    function overlays(width: number, insetTop: number): [string, Box][] {
      const size = { w: px('.goods-float', 'width'), h: px('.goods-float', 'height') };
      const top = px('.goods-float', 'top') + insetTop;
      // the counter's text is a few digits and a slash at its font size, inside its padding
      const counter = { w: 5 * px('.goods-carousel-count', 'font-size') * 0.6 + 20, h: px('.goods-carousel-count', 'font-size') * 1.5 + 4 };
      // The picture is treated as a square as wide as the screen, so its bottom edge lies at y =
      // width; that is why the counter's y is measured from width. Only the two buttons move down
      // with the inset, while the counter keeps its distance from the bottom.
      return [
        ['back', { x: px('.goods-float-back', 'left'), y: top, ...size }],
        ['share', { x: width - px('.goods-float-share', 'right') - size.w, y: top, ...size }],
        ['counter', { x: width - px('.goods-carousel-count', 'right') - counter.w, y: width - px('.goods-carousel-count', 'bottom') - counter.h, ...counter }],
      ];
    }
    const crossBorder = products.find((p) => p.ProductType === 1)!;
    const doc = new DOMParser().parseFromString(renderPicture(pictureName(crossBorder.DefaultPic))!.body, 'image/svg+xml');
    const side = Number(doc.documentElement.getAttribute('width'));
    const badgeText = [...doc.getElementsByTagName('text')].find((t) => t.textContent === '跨境')!;
    // The badge's background is expected to be the element drawn just before its text. Putting
    // something between them in the drawing would measure the wrong element; the tagName check
    // below catches that unless it is another rect.
    const badge = badgeText.previousElementSibling!;
    const mark = [...doc.getElementsByTagName('text')].find((t) => t.textContent?.includes('全球购'))!;
    const attr = (el: Element, name: string) => Number(el.getAttribute(name));
    const size = attr(mark, 'font-size');
    // the mark is centred on its x; its width is guessed as the generator guesses it, a little wider
    const markWidth = [...(mark.textContent ?? '')].reduce((u, c) => u + (/[\u2E80-\uFFEF]/.test(c) ? 1 : 0.6), 0) * size;
    // The badge's box is read from its attributes. The mark has only a centre point, so half its
    // width and half its font size are taken off: at y 100 and size 20 its box runs from 90 to
    // 110.
    const drawn: [string, Box][] = [
      ['badge', { x: attr(badge, 'x'), y: attr(badge, 'y'), w: attr(badge, 'width'), h: attr(badge, 'height') }],
      ['mark', { x: attr(mark, 'x') - markWidth / 2, y: attr(mark, 'y') - size / 2, w: markWidth, h: size }],
    ];

    it.each([[320, 0], [375, 0], [430, 0], [375, 47], [430, 59]])('on a screen %i px wide with a top inset of %i px', (width, inset) => {
      expect(badge.tagName).toBe('rect');
      for (const [name, box] of overlays(width, inset)) {
        // Turns screen pixels into the picture's own units: for a picture 750 units wide on a 375
        // px screen the scale is 2, and a button at x 12 covers the drawing from 24. Narrow
        // screens make the buttons cover more of the picture.
        const scale = side / width;
        const inPicture = { x: box.x * scale, y: box.y * scale, w: box.w * scale, h: box.h * scale };
        for (const [what, own] of drawn) expect(overlaps(own, inPicture), `${what} under ${name}`).toBe(false);
      }
    });
  });

  it('escapes the text it draws', () => {
    // Searches the product's own bookkeeping for a character that needs escaping. The fixtures
    // must keep such a product, or the escaping would go untested.
    const escaped = products.find((p) => /[&<>]/.test(JSON.stringify((p as unknown as { _standin: unknown })._standin)));
    expect(escaped, 'a product whose caption needs escaping').toBeDefined();
    const body = renderPicture(pictureName(escaped?.DefaultPic ?? ''))?.body ?? '';
    expect(body).toContain('&amp;');
    // Every ampersand must begin one of the five named XML entities, so a bare one fails, and so
    // would a numeric reference.
    expect(body).not.toMatch(/&(?!amp;|lt;|gt;|quot;|apos;)/);
  });
});

// ---------- loading ----------

describe('materialize', () => {
  const now = new Date(2026, 11, 26, 12, 0, 0);
  // Offsets count from noon on 26 December 2026, and $time then replaces the clock time: six days
  // on at 23:59:59 falls in the new year. Without $as the result is text with date and time;
  // "date" keeps the day alone, and "sec" gives a record with seconds.
  it.each([
    [{ $days: -3, $time: '10:15:32' }, '2026-12-23 10:15:32'],
    [{ $hours: -2 }, '2026-12-26 10:00:00'],
    [{ $minutes: -7 }, '2026-12-26 11:53:00'],
    [{ $days: 6, $time: '23:59:59' }, '2027-01-01 23:59:59'],
    [{ $days: -5, $as: 'date' }, '2026-12-21'],
    [{ $days: 1, $time: '00:00:00', $as: 'sec' }, { sec: new Date(2026, 11, 27).getTime() / 1000 }],
  ] as const)('turns %j into %j', (rel, expected) => {
    expect(isRelativeTime(rel)).toBe(true);
    expect(resolveTime(rel, now)).toEqual(expected);
  });

  it('leaves other records alone and drops only the stand-in\'s own keys', () => {
    // $as without an offset is not a relative time, so that record has to come through unchanged,
    // as does an $id. The _standin keys also survive materialize, since the server needs them;
    // publicRecord is what strips them, at nested levels too.
    const record = { _id: { $id: 'a'.repeat(24) }, when: { $hours: 1 }, list: [{ $as: 'sec' }], _standin: { x: 1 }, _standinNote: '' };
    const out = materialize(record, now);
    expect(out).toEqual({ _id: { $id: 'a'.repeat(24) }, when: timeText(new Date(2026, 11, 26, 13)), list: [{ $as: 'sec' }],
      _standin: { x: 1 }, _standinNote: '' });
    expect(publicRecord({ a: [{ b: 1, _standin: 2 }], _standin: 3 })).toEqual({ a: [{ b: 1 }] });
    // A malformed clock time must stop the loading with an error, not end up as an invalid date in
    // a record.
    expect(() => materialize({ t: { $days: 1, $time: '25h' } }, now)).toThrow();
  });
});
