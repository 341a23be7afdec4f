// Answers of the endpoints the goods pages call: product detail, stock table, flash-sale,
// group-buy and points-goods records, the share QR code and add to cart. (The review preview's
// score.get_product_score is answered with the review list in shop.ts.)
import { define, type HandlerContext } from '../registry';
import { fail, newId, ok, publicRecord, SESSION_EXPIRED, type Envelope } from '../envelope';
import type { StandinState } from '../state';

interface Entry {
  _id: { $id: string };
  Price: number;
  PricePresent?: number;
  StockCount: number;
  Tax?: number;
  DefaultPic?: string;
  ADistributionCashOutMoney?: number;
  BDistributionCashOutMoney?: number;
  IsBDistributionSelfBuy?: boolean;
  MemberPrice?: number;
}
/**
 * Stock is keyed by the SKU's spec text, which specPairs splits; the SKU id is inside the entry.
 */
interface Table { Category: Record<string, string[]>; Stock: Record<string, Entry> }
interface Product {
  _id: { $id: string };
  ID: string;
  ProductTitle: string;
  DefaultPicArray?: { PicUrl: string }[];
  ProductType: number;
  ProductGroup?: { Name?: string };
  HasMemberPrice?: boolean;
  MemberPrice?: number;
  [field: string]: unknown;
}
interface SeckillRecord {
  ID: string; status: number | string; StartTime: unknown; EndTime: unknown; IsQuota: number; QuotaNumber: number;
  stockInfo: unknown[];
}
interface PingouRecord { listItem: { pin_tuan_info: { pin_tuan_id: string } }; info: Record<string, unknown> }
interface IntegralRecord { _id: { $id: string }; [field: string]: unknown }

/** One line of a user's cart, as the cart endpoints answer it. */
export interface StandinCartLine {
  _id: string;
  goods_id: string;
  sku_id: string;
  goods_label: string;
  goods_name: string;
  goods_num: number;
  goods_type: number;
  is_valid: boolean;
  pic_url: string;
  retail_price: number;
  member_price: number;
  HasMemberPrice: boolean;
  tax: number;
  spec: { key: string; value: string }[];
  ADistributionCashOutMoney: number;
  BDistributionCashOutMoney: number;
  IsBDistributionSelfBuy: boolean;
}

/**
 * A SKU's own member price, none when it has none (a member then pays the retail price). The cart
 * line and the member price check at checkout both read it here, so they never differ.
 */
export function skuMemberPrice(entry: { Price: number; MemberPrice?: number }): number | undefined {
  // A price of 0 or less counts as none and comes back as undefined, which lets callers fall back
  // to the retail price with ??.
  return typeof entry.MemberPrice === 'number' && entry.MemberPrice > 0 ? entry.MemberPrice : undefined;
}

const products = (state: StandinState): Product[] => state.data.products ?? [];
/**
 * Accepts either of a product's two ids; stock tables are looked up by ID, so callers go on with
 * product.ID.
 */
const productById = (state: StandinState, id: string) => products(state).find((p) => p.ID === id || p._id?.$id === id);
const tableOf = (state: StandinState, id: string): Table | undefined => state.data.stock?.byProduct?.[id];

/** A user's cart of this run, starting from the fixture cart the first time it is touched. */
export function cartOf(state: StandinState, userId: string): StandinCartLine[] {
  const carts = state.scratch<Map<string, StandinCartLine[]>>('carts', () => new Map());
  let lines = carts.get(userId);
  if (!lines) {
    // Cloned because the lines are later changed in place by add, edit and delete; without the
    // copy those changes would reach the fixture. A user without a fixture cart starts with an
    // empty one.
    lines = structuredClone((state.data.carts?.byUser?.[userId] ?? []) as StandinCartLine[]);
    carts.set(userId, lines);
  }
  // This is the stored array itself, not a copy: callers change the cart by changing it.
  return lines;
}

define('product.get_product_detail', ({ fields, state }) => {
  const product = productById(state, fields.ID ?? '');
  return product ? ok(publicRecord(product)) : fail('商品不存在或已下架');
});

define('product.get_product_stock', ({ fields, state }) => {
  const table = tableOf(state, fields.good_id ?? '');
  return table ? ok(publicRecord(table)) : fail('商品规格不存在');
});

define('product.get_seckilll_info', ({ fields, state }) => {
  const sale = ((state.data.seckill ?? []) as SeckillRecord[]).find((s) => s.ID === fields.seckillID);
  if (!sale) return fail('秒杀活动不存在');
  return ok({
    status: sale.status,
    seckill: {
      StartTime: sale.StartTime, EndTime: sale.EndTime, IsQuota: sale.IsQuota, QuotaNumber: sale.QuotaNumber,
      productInfo: { stockInfo: sale.stockInfo },
    },
  });
});

define('product.get_pingou_info', ({ fields, state }) => {
  const offer = ((state.data.pingou ?? []) as PingouRecord[]).find((p) => p.listItem?.pin_tuan_info?.pin_tuan_id === fields.group_id);
  return offer ? ok(publicRecord(offer.info)) : fail('拼团活动不存在');
});

define('product.get_integral_goods_detail', ({ fields, state }) => {
  const goods = ((state.data.integralGoods ?? []) as IntegralRecord[]).find((g) => g._id?.$id === fields.ID);
  return goods ? ok(publicRecord(goods)) : fail('积分商品不存在');
});

// ---------- the share QR code ----------

function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the product to 32 bits, where a plain multiplication would lose low digits,
  // and >>> 0 makes the result unsigned.
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** A QR-looking picture for a link, drawn as SVG: three finder squares and modules from the link's hash. */
export function qrPicture(link: string): string {
  const n = 25;
  // A seed of 0 would stay 0 through all the shifts and XORs below, so it is replaced by 1.
  let seed = hash(link) || 1;
  // A xorshift generator: its numbers depend only on the seed, so the same link gives the same
  // picture each time.
  const next = () => {
    seed ^= seed << 13; seed >>>= 0;
    seed ^= seed >>> 17;
    seed ^= seed << 5; seed >>>= 0;
    return seed;
  };
  // Keeps 8 modules clear in three corners: 7 for the finder square and 1 as a blank border. With
  // n = 25 the right-hand zone starts at 17 and its square at 18.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  let cells = '';
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      // Cells in the finder zones are skipped before next is called, so they use up no number. Of
      // the others, even numbers are drawn black.
      if (!inFinder(x, y) && next() % 2 === 0) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`;
    }
  }
  // Three squares laid over each other, black 7, white 5 and black 3, give the ring with a solid
  // centre; the drawing order matters.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/>`
    + `<rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`;
  // The view starts at -2 and is n + 4 wide, which leaves a white margin of 2 modules on each
  // side.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${n + 4} ${n + 4}" width="240" height="240" shape-rendering="crispEdges">`
    + `<rect x="-2" y="-2" width="${n + 4}" height="${n + 4}" fill="#fff"/><g fill="#000">${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}${cells}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

define('product.get_qrcode', ({ fields }) => {
  const link = fields.sPicUrl ?? '';
  // Only absolute http or https links get a picture; a missing link fails here too.
  if (!/^https?:\/\//.test(link)) return fail('二维码生成失败', 800, '二维码生成失败');
  return ok(qrPicture(link));
});

// ---------- add to cart ----------

const refuse = (text: string, code = 800): Envelope => fail(text, code, text);

function specPairs(key: string): { key: string; value: string }[] {
  // Pairs are joined by K_W, and name and value by K-W: '段数K-W1段K_W规格K-W三罐装' gives two pairs. A
  // part that doesn't split into exactly two is dropped, so a key without such marks gives an
  // empty list.
  return key.split('K_W').map((pair) => pair.split('K-W')).filter((p) => p.length === 2).map(([k, v]) => ({ key: k, value: v }));
}

define('cart.add', (ctx: HandlerContext) => {
  const user = ctx.user();
  // Uses refuse so that the text is in data as well as in message, like the other refusals of this
  // endpoint.
  if (!user) return refuse(SESSION_EXPIRED, 801);
  const { goods_id: goodsId = '', sku_id: skuId = '', goods_num: count = '' } = ctx.fields;
  const product = productById(ctx.state, goodsId);
  if (!product) return refuse('商品不存在或已下架');
  const table = tableOf(ctx.state, product.ID);
  // Searches only this product's table, so a SKU of another product is refused.
  const found = Object.entries(table?.Stock ?? {}).find(([, e]) => e._id?.$id === skuId);
  if (!found) return refuse('商品规格不存在');
  const num = Number(count);
  // A missing or empty count was turned into 0 above and is refused here.
  if (!Number.isInteger(num) || num < 1) return refuse('商品数量不正确');
  const [key, entry] = found;
  const lines = cartOf(ctx.state, user._id.$id);
  // Only a valid line is added to; if the SKU's line is invalid, a new line is made beside it.
  const same = lines.find((l) => l.sku_id === skuId && l.is_valid);
  // The stock must cover the count already in the cart plus the new one: with 20 in stock and 18
  // in the cart, 2 more are accepted and 3 refused.
  if ((same?.goods_num ?? 0) + num > entry.StockCount) return refuse('商品库存不足');
  if (same) {
    same.goods_num += num;
    // Answers the id of the existing line, as a new line answers its own.
    return ok(same._id, '添加成功');
  }
  // Names, prices and tax are copied from product and stock entry when the line is made; adding
  // more of the SKU later changes only the count.
  const line: StandinCartLine = {
    _id: newId(), goods_id: product.ID, sku_id: skuId, goods_label: product.ProductGroup?.Name ?? '',
    goods_name: product.ProductTitle, goods_num: num, goods_type: product.ProductType, is_valid: true,
    pic_url: entry.DefaultPic ?? product.DefaultPicArray?.[0]?.PicUrl ?? '',
    retail_price: entry.Price, member_price: skuMemberPrice(entry) ?? entry.Price,
    HasMemberPrice: skuMemberPrice(entry) !== undefined, tax: entry.Tax ?? 0, spec: specPairs(key),
    ADistributionCashOutMoney: entry.ADistributionCashOutMoney ?? 0, BDistributionCashOutMoney: entry.BDistributionCashOutMoney ?? 0,
    IsBDistributionSelfBuy: Boolean(entry.IsBDistributionSelfBuy),
  };
  lines.push(line);
  return ok(line._id, '添加成功');
});
