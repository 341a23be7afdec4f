/*
 * Checks, for each in-stock SKU of the member-priced products, that the cart and the checkout
 * stock check agree on the price. For each of two users it opens a session, adds one piece of each
 * SKU over HTTP, reads the cart back once, and then asks the stock check about each SKU. Expected
 * values come from the state object that createStandin returns with the app, so they follow the
 * fixtures. The app and its state are shared by the file, and the state is reset before each test
 * and again for each user.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, SHOP_ID } from '../server';

const { app, state } = createStandin();
afterAll(() => app.close());
beforeEach(() => state.reset());

const MEMBER = '64b7f3a21000000000000003'; // a valid card
const EXPIRED = '64b7f3a21000000000000001'; // the card ended weeks ago

interface Entry { _id: { $id: string }; Price: number; MemberPrice?: number; StockCount: number }
interface Line { goods_id: string; sku_id: string; retail_price: number; member_price: number; HasMemberPrice: boolean }

/**
 * Fields travel in the query string for GET and as a form body for POST. They are spread after
 * shopID, so a shopID among them would win.
 */
async function call(method: 'GET' | 'POST', url: string, fields: Record<string, string>) {
  const body = new URLSearchParams({ shopID: SHOP_ID, ...fields }).toString();
  const res = method === 'GET'
    ? await app.inject({ method, url: `${url}?${body}` })
    : await app.inject({ method, url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body });
  return res.json() as { code: number; data: unknown; message: string };
}

/** Every SKU in stock of every product that has a member price on any of its SKUs. */
function memberPricedSkus() {
  const products = state.data.products as { ID: string; ProductTitle: string; HasMemberPrice?: boolean }[];
  const tables = state.data.stock.byProduct as Record<string, { Stock: Record<string, Entry> }>;
  // A flagged product must have a stock table, because its Stock is read here without a guard.
  return products.filter((p) => p.HasMemberPrice)
    .flatMap((p) => Object.entries(tables[p.ID].Stock).map(([key, e]) => ({ product: p, key, entry: e })))
    .filter((s) => s.entry.StockCount > 0);
}

describe('stand-in member prices', () => {
  it('give a cart line the price the checkout check answers, for every SKU of a member-priced product', async () => {
    const skus = memberPricedSkus();
    // SKUs of one product at different member prices are the case that went wrong
    const pricesOf = (id: string) => new Set(skus.filter((s) => s.product.ID === id).map((s) => s.entry.MemberPrice));
    // Fails when no product has SKUs at differing member prices, since the loop below would then
    // miss a price taken per product instead of per SKU.
    expect(skus.some((s) => pricesOf(s.product.ID).size > 1)).toBe(true);

    for (const userId of [MEMBER, EXPIRED]) {
      state.reset();
      const skey = state.createSession(state.userById(userId)!);
      const cart = '/web/mall/Shoppingcart/';
      for (const { product, entry } of skus) {
        const added = await call('POST', `${cart}add`, { skey, goods_id: product.ID, sku_id: entry._id.$id, goods_num: '1' });
        expect(added.code, `${product.ProductTitle} ${entry._id.$id}`).toBe(700);
      }
      const lines = (await call('GET', `${cart}cartList`, { skey })).data as Line[];
      for (const { product, key, entry } of skus) {
        const name = `${product.ProductTitle} ${key}`;
        const line = lines.find((l) => l.sku_id === entry._id.$id && l.goods_id === product.ID)!;
        const checked = await call('POST', '/web/mall/Mallstockweb/verifyStockInfo', { StockId: entry._id.$id, Count: '1', CustomerID: userId });
        expect(checked.code, name).toBe(700);
        const price = (checked.data as { price: number }).price;
        // a member pays member_price in the cart and what the check answers at checkout
        if (userId === MEMBER) expect(line.member_price, name).toBe(price);
        else expect(price, name).toBe(line.retail_price);
        // A SKU without its own member price must repeat the retail price and carry a false flag.
        expect([line.retail_price, line.member_price, line.HasMemberPrice], name)
          .toEqual([entry.Price, entry.MemberPrice ?? entry.Price, entry.MemberPrice !== undefined]);
      }
    }
  });
});
