// Answers of the endpoints the shop pages call: home, catalogue, search, the product lists,
// flash sales and group-buys, reviews and the guess-you-like grid.
import { define, type Fields, type HandlerContext } from '../registry';
import { fail, ok, publicRecord, SESSION_EXPIRED } from '../envelope';
import type { StandinState } from '../state';

interface Rid { $id: string }
interface Product {
  ID: string; ProductTitle?: string; sub?: string; Brand?: string; IsNew?: boolean; IsOnSale?: boolean;
  HasMemberPrice?: boolean; goods_type?: number; ProductGroup?: { ForeignKeyID?: Rid; Name?: string };
  [field: string]: unknown;
}
interface SubGroup { _id: Rid; Name: string }
interface Group { _id: Rid; Name: string; SubGroup: SubGroup[] }
interface Keyword { _id: string; Count?: number }

const products = (state: StandinState): Product[] => (Array.isArray(state.data.products) ? state.data.products : []);
/**
 * A product without the IsOnSale field counts as on sale; only an explicit false hides it.
 */
const onSale = (state: StandinState) => products(state).filter((p) => p.IsOnSale !== false);

/** A product as the list endpoints answer it: without the detail text and the picture gallery. */
function listItem(p: Product): Record<string, unknown> {
  // The rest pattern builds a new object, so leaving the two fields out here does not remove them
  // from the stored product.
  const { ProductDetail: _detail, DefaultPicArray: _pics, ...rest } = publicRecord(p);
  return rest;
}

/** A whole number field of at least 1, or the fallback. */
function positive(value: string | undefined, fallback: number): number {
  // Fractions are rounded down before the range test: '2.7' gives 2, while '0.5' becomes 0 and
  // takes the fallback. Absent or non-numeric text turns into NaN and takes it too.
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : fallback;
}

function page<T>(list: T[], fields: Fields, defaultSize: number): T[] {
  const index = positive(fields.Index, 1);
  const size = positive(fields.Size, defaultSize);
  // Index counts from 1. With 25 items and a size of 10, Index 3 slices from 20 to 30 and returns
  // the last five; a page past the end is empty.
  return list.slice((index - 1) * size, index * size);
}

/** A group id as the app sends it: plain text, or the record form `GroupID[$id]`. */
function groupIdOf(fields: Fields): string {
  // The bracketed name is looked up as one literal key, because the server's form parser runs with
  // depth 0 and does not build nested objects.
  return fields.GroupID ?? fields['GroupID[$id]'] ?? '';
}

const subGroupOf = (p: Product) => p.ProductGroup?.ForeignKeyID?.$id ?? '';

function matches(p: Product, query: string): boolean {
  const q = query.toLowerCase();
  // One matching field is enough, and upper or lower case makes no difference. Fields that are
  // missing or not text are passed over.
  return [p.ProductTitle, p.sub, p.Brand, p.ProductGroup?.Name].some((t) => typeof t === 'string' && t.toLowerCase().includes(q));
}

function groupsOf(state: StandinState): Group[] {
  return Array.isArray(state.data.groups?.catalogue) ? state.data.groups.catalogue : [];
}

/** The products a coupon applies to, by the template's stand-in scope; none for an unknown coupon. */
function voucherProducts(state: StandinState, voucherID: string): Product[] {
  const template = (state.data.coupons?.templates ?? []).find((t: { coupon_category_id?: string }) => t.coupon_category_id === voucherID);
  if (!template) return [];
  const scope = (template._standin ?? {}) as { groupIds?: string[]; productIds?: string[]; goodsType?: number };
  // The scopes are tried in a fixed order and the first one present decides: product ids, then
  // group ids, then goods type. A template with none of them covers every product on sale. An
  // empty productIds list still counts as present and covers nothing.
  return onSale(state).filter((p) => {
    if (scope.productIds) return scope.productIds.includes(p.ID);
    if (scope.groupIds) {
      // The scope names parent groups but products carry the id of a subgroup, so the parents are
      // expanded to their subgroup ids before comparing.
      const subs = groupsOf(state).filter((g) => scope.groupIds!.includes(g._id.$id)).flatMap((g) => g.SubGroup.map((s) => s._id.$id));
      return subs.includes(subGroupOf(p));
    }
    if (scope.goodsType !== undefined) return p.goods_type === scope.goodsType;
    return true;
  });
}

// ---------- home ----------

define('home.get_advert', ({ fields, state }) => {
  const positions = (state.data.adverts?.positions ?? {}) as Record<string, unknown[]>;
  return ok({ list: publicRecord(positions[fields.posID ?? ''] ?? []) });
});

define('home.get_latest_live_room', ({ state }) => ok(publicRecord(state.data.liveRoom ?? {})));

define('home.get_index_new_product_list', ({ state }) => ok({ list: onSale(state).filter((p) => p.IsNew).map(listItem) }));

define('product.get_index_group', ({ state }) => ok(publicRecord(state.data.groups?.index ?? [])));

// ---------- catalogue and product lists ----------

define('product.get_product_group', ({ state }) => ok(publicRecord(groupsOf(state))));

/** GET from the home page (a page of everything); POST from the search results (keyword or kind). */
define('product.get_product_list', ({ fields, state }) => {
  let list = onSale(state);
  if (fields.Type === 'IsMemberProduct') list = list.filter((p) => p.HasMemberPrice === true);
  else if (fields.Type === 'IsVoucherProduct') list = voucherProducts(state, fields.voucherID ?? '');
  // The keyword narrows whatever list the Type left, so a search can run inside the member or
  // coupon products.
  if (fields.Query !== undefined && fields.Query !== '') list = list.filter((p) => matches(p, fields.Query));
  // The count is taken before paging, so the caller can tell how much remains. With 23 matches and
  // the default size, Index 3 answers three items and a count of 23.
  return ok({ list: page(list, fields, 10).map(listItem), count: list.length });
});

define('product.get_product_by_group', ({ fields, state }) => {
  const id = groupIdOf(fields);
  let subs: string[];
  // Fields arrive as strings, hence the comparison with 'true'. A parent id is replaced by the ids
  // of its subgroups, and an unknown parent gives an empty list.
  if (fields.IsParent === 'true') {
    subs = groupsOf(state).filter((g) => g._id.$id === id).flatMap((g) => g.SubGroup.map((s) => s._id.$id));
  } else {
    subs = [id];
  }
  let list = onSale(state).filter((p) => subs.includes(subGroupOf(p)));
  if (fields.KeyWord) list = list.filter((p) => matches(p, fields.KeyWord));
  // This list is not paged: count equals the number of items answered.
  return ok({ list: list.map(listItem), count: list.length });
});

define('product.get_guess_like_product', ({ fields, state }) => {
  const ids: string[] = state.data.guessLike?.productIds ?? [];
  // Keeps the order of the id list. Ids without a product are removed before paging, so they
  // neither leave gaps in a page nor raise the count. The lookup uses all products, not just those
  // on sale.
  const all = ids.map((id) => products(state).find((p) => p.ID === id)).filter((p): p is Product => !!p);
  return ok({ list: page(all, fields, 6).map(listItem), count: all.length });
});

// ---------- flash sales and group-buys ----------

define('product.get_seckilll_list', ({ state }) => ok({ list: publicRecord(state.data.seckill ?? []) }));

define('product.get_pingou_list', ({ state }) => {
  const offers = Array.isArray(state.data.pingou) ? state.data.pingou : [];
  // Offers without a listItem are left out rather than answered as empty entries.
  return ok(publicRecord(offers.map((o: { listItem?: unknown }) => o.listItem).filter(Boolean)));
});

// ---------- reviews ----------

define('score.get_product_score', ({ fields, state }) => {
  const all: unknown[] = state.data.reviews?.byProduct?.[fields.ProductId ?? ''] ?? [];
  const pageNo = positive(fields.Page, 1);
  const limit = positive(fields.Limit, 20);
  // Reviews use Page and Limit instead of Index and Size, so the slice is done here: Page 2 with
  // Limit 20 covers positions 20 to 39.
  return ok({ list: publicRecord(all.slice((pageNo - 1) * limit, pageNo * limit)), count: all.length });
});

// ---------- search ----------

function historyOf(ctx: HandlerContext): Keyword[] | undefined {
  const user = ctx.user();
  if (!user) return undefined;
  const search = (ctx.state.data.search ??= {});
  const byUser = (search.byUser ??= {}) as Record<string, Keyword[]>;
  return (byUser[user._id.$id] ??= []);
}

define('search.get_search_history_list', (ctx) => {
  const history = historyOf(ctx);
  if (!history) return fail(SESSION_EXPIRED, 801);
  return ok({ data: history.map((k) => ({ ...k })) });
});

define('search.get_search_history_hot', ({ state }) => ok(publicRecord(state.data.search?.hot ?? [])));

define('search.del_search_history', (ctx) => {
  const history = historyOf(ctx);
  if (!history) return fail(SESSION_EXPIRED, 801);
  // Empties the stored array in place; assigning a new array to the local variable would leave the
  // history as it was.
  history.length = 0;
  return ok(null, '删除成功');
});

define('search.add_search_history', (ctx) => {
  const history = historyOf(ctx);
  if (!history) return fail(SESSION_EXPIRED, 801);
  const content = ctx.fields.Content ?? '';
  if (content === '') return fail('搜索内容不能为空');
  // A repeated search moves to the front instead of appearing twice: adding c to a, b, c gives c,
  // a, b. The match is exact, including case. With twenty entries a new term makes twenty-one and
  // the oldest is cut. The minimum matters for short lists, as setting a larger length would add
  // empty slots.
  const at = history.findIndex((k) => k._id === content);
  if (at >= 0) history.splice(at, 1);
  history.unshift({ _id: content });
  // the servers keep the latest twenty
  history.length = Math.min(history.length, 20);
  return ok(null);
});
