/*
 * Pins the rules between choosing a SKU and handing it to checkout: which purchase source counts,
 * what quantity the stepper settles on, when buying, adding to the cart or joining a group is
 * refused, and what the checkout line holds. The check cases start from one context that passes
 * and patch the fields that matter, so the expected answer follows from the patch. Refusal texts
 * are compared literally, so rewording a message means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCartLine, checkAddCart, checkBuyNow, checkJoin, purchaseSource, stepperCommit,
  type LineInput, type PurchaseContext,
} from './goods-purchase';
import { PLACEHOLDER_ENTRY, type StockEntry } from './goods-sku';

/**
 * A stock of 3 is the limit the quantity cases play against, and the price of 198 differs from the
 * group and points prices below, so a mix-up shows.
 */
const SKU: StockEntry = {
  _id: { $id: '64b7f3a22100000000000201' }, Price: 198, StockCount: 3, Tax: 18.02,
  ADistributionCashOutMoney: 5, BDistributionCashOutMoney: 3, IsBDistributionSelfBuy: true,
};
/**
 * Patches are spread over this shallowly: a case that gives `selected` or `integral` replaces the
 * whole object, not single fields of it.
 */
const BASE: PurchaseContext = {
  loggedIn: true, names: ['段数', '规格'], selected: { 段数: '1段', 规格: '单罐' }, selectedPrice: SKU, productNum: 1, source: '',
};

// The match is exact, including case, and anything else, even a number, becomes the empty source
// of an ordinary purchase.
describe('purchase source', () => {
  it.each([
    ['timeLimit', 'timeLimit'], ['spellGroup', 'spellGroup'], ['integralMall', 'integralMall'],
    ['TimeLimit', ''], [undefined, ''], [1, ''],
  ])('%j is %j', (value, source) => {
    expect(purchaseSource(value)).toBe(source);
  });
});

// The two bounds behave differently. Above the quota the former quantity stays: 20 with a quota of
// 5 and a former 1 gives 1, not 5. Below 1 the result is 1, whatever the former quantity (here 2).
describe('stepper', () => {
  it.each([
    ['a tap within the quota', 2, 2, 1, { value: 2, productNum: 2 }],
    ['a tap past a quota of 2', 3, 2, 2, { value: 2, productNum: 2 }],
    ['a minus tap', 1, 2, 2, { value: 1, productNum: 1 }],
    ['a held press released at 20 with a quota of 5', 20, 5, 1, { value: 1, productNum: 1 }],
    ['a held press released within the quota', 4, 5, 1, { value: 4, productNum: 4 }],
    ['a value below 1', 0, 5, 2, { value: 1, productNum: 1 }],
  ])('%s', (_name, value, quota, productNum, expected) => {
    expect(stepperCommit(value, quota, productNum)).toEqual(expected);
  });
});

describe('purchase checks', () => {
  // The cases change one of these numbers at a time, so that the intended limit is the one that
  // refuses.
  const points = { ChangeIntegral: 500, ChangePrice: 0, ChangeCount: 5, ChangeLimit: 3 };
  // The order of the checks is part of the contract: a visitor with an empty spec is sent to
  // login, not told to choose. In the limit case both stocks are raised to 9, so that asking for 4
  // breaks only the limit of 3. A limit of 0 means none. A source whose record has not arrived is
  // refused with an empty text.
  it.each<[string, Partial<PurchaseContext>, ReturnType<typeof checkBuyNow>]>([
    ['without a session', { loggedIn: false }, { kind: 'login' }],
    ['the session before the spec', { loggedIn: false, selected: { 段数: '', 规格: '' } }, { kind: 'login' }],
    ['an empty spec', { selected: { 段数: '1段', 规格: '' } }, { kind: 'refuse', text: '请您选择产品规格' }],
    ['a combination without an entry', { selected: { 段数: '2段', 规格: '三罐装' }, selectedPrice: PLACEHOLDER_ENTRY }, { kind: 'refuse', text: '所选规格库存不足', icon: 'failure' }],
    ['more than the SKU holds', { productNum: 4 }, { kind: 'refuse', text: '所选规格库存不足', icon: 'failure' }],
    ['exactly the SKU stock', { productNum: 3 }, { kind: 'ok' }],
    ['points goods beyond their stock', { source: 'integralMall', integral: { ...points, ChangeCount: 1 }, productNum: 2 }, { kind: 'refuse', text: '所选规格积分商品库存不足', icon: 'failure' }],
    ['points goods of limit 3 asked for 4', { source: 'integralMall', integral: { ...points, ChangeCount: 9 }, productNum: 4, selectedPrice: { ...SKU, StockCount: 9 } }, { kind: 'refuse', text: '兑换数量超出单人兑换限制', icon: 'failure' }],
    ['points goods without a limit', { source: 'integralMall', integral: { ...points, ChangeLimit: 0 }, productNum: 3 }, { kind: 'ok' }],
    ['points goods before their record', { source: 'integralMall' }, { kind: 'refuse', text: '' }],
    ['a group buy before its record', { source: 'spellGroup' }, { kind: 'refuse', text: '' }],
    ['a group buy with its record', { source: 'spellGroup', pingouLoaded: true }, { kind: 'ok' }],
  ])('buy now: %s', (_name, patch, expected) => {
    expect(checkBuyNow({ ...BASE, ...patch })).toEqual(expected);
  });

  // Unlike buying now, 9 pieces of a stock of 3 pass here. An entry is still required: the
  // selection stays complete in the last case and only the price entry is the placeholder.
  it.each<[string, Partial<PurchaseContext>, ReturnType<typeof checkAddCart>]>([
    ['without a session', { loggedIn: false }, { kind: 'login' }],
    ['an empty spec', { selected: { 段数: '', 规格: '单罐' } }, { kind: 'refuse', text: '请您选择产品规格' }],
    ['more than the stock: the cart server answers for it', { productNum: 9 }, { kind: 'ok' }],
    ['a combination without an entry', { selectedPrice: PLACEHOLDER_ENTRY }, { kind: 'refuse', text: '所选规格库存不足', icon: 'failure' }],
  ])('add to cart: %s', (_name, patch, expected) => {
    expect(checkAddCart({ ...BASE, ...patch })).toEqual(expected);
  });
});

// The group is picked by its index, and membership is looked up in that group alone: u1 belongs to
// g1 and may still join g2. u3 is second in g2's list, so checking just the first member would
// miss the refusal. An empty user id matches no member.
describe('joining a group', () => {
  const groups = [
    { fqId: 'g1', AssembleNum: 3, NowNumber: 1, AssembleMXJL: [{ Userid: 'u1' }] },
    { fqId: 'g2', AssembleNum: 3, NowNumber: 2, AssembleMXJL: [{ Userid: 'u2' }, { Userid: 'u3' }] },
  ];
  it.each([
    [5, 'u9', { kind: 'refuse', text: '您选择的拼团不存在，请重新操作' }],
    [1, 'u3', { kind: 'refuse', text: '您已参加该拼团，请勿重复操作' }],
    [1, 'u1', { kind: 'ok', fqId: 'g2' }],
    [0, '', { kind: 'ok', fqId: 'g1' }],
  ])('group %s for user %j', (index, user, expected) => {
    expect(checkJoin(groups, index, user)).toEqual(expected);
  });
});

describe('the line handed to checkout', () => {
  // Ids and records of every source are filled in at once, so a line that picks up a field of
  // another source is caught by the exact comparison.
  const input: LineInput = {
    productId: '64b7f3a22000000000000002',
    product: {
      ProductTitle: 'Alpenmilch 德国有机婴儿奶粉 800g', ProductType: 1, QuotaNumber: 1000,
      ProductGroup: { Name: '婴幼儿奶粉' }, DefaultPicArray: [{ PicUrl: '/pics/p02.svg' }, { PicUrl: '/pics/p02-b.svg' }],
    },
    selectedPrice: SKU, names: ['段数', '规格'], selected: { 段数: '1段', 规格: '单罐' }, productNum: 2, source: '',
    killId: 'k1', pingouId: 'p1', pingouStockId: 'ps1', fqId: 'f1', integralMallId: 'i1',
    pingou: { group_price: 178, status: 1, fqlist: [] }, integral: { ChangeIntegral: 500, ChangePrice: 19.9 },
  };
  // The spec pairs follow the order of `names`, and the picture is the first of the two.
  const common = {
    goods_id: '64b7f3a22000000000000002', goods_label: '婴幼儿奶粉', goods_name: 'Alpenmilch 德国有机婴儿奶粉 800g',
    goods_num: 2, goods_type: 1, is_valid: true, pic_url: '/pics/p02.svg',
    spec: [{ key: '段数', value: '1段' }, { key: '规格', value: '单罐' }],
  };
  const skuFields = { tax: 18.02, ADistributionCashOutMoney: 5, BDistributionCashOutMoney: 3, IsBDistributionSelfBuy: true };
  // A group buy takes its price (178) and SKU id from the group records but keeps the SKU's tax
  // and commissions. Points goods keep the SKU id, take 19.9 plus 500 points, and have tax and
  // commissions set to zero.
  it.each([
    ['ordinary', '', { ...skuFields, retail_price: 198, sku_id: '64b7f3a22100000000000201' }],
    ['timeLimit', 'timeLimit', { ...skuFields, retail_price: 198, sku_id: '64b7f3a22100000000000201', kill_id: 'k1' }],
    ['spellGroup', 'spellGroup', { ...skuFields, retail_price: 178, sku_id: 'ps1', spellGroupId: 'p1', groupId: 'f1' }],
    ['integralMall', 'integralMall', {
      tax: 0, ADistributionCashOutMoney: 0, BDistributionCashOutMoney: 0, IsBDistributionSelfBuy: false,
      retail_price: 19.9, sku_id: '64b7f3a22100000000000201', retail_integral: 500, integralMallId: 'i1',
    }],
  ] as const)('%s', (_name, source, fields) => {
    expect(buildCartLine({ ...input, source })).toEqual({ ...common, ...fields });
  });

  // The product here lacks the picture list altogether, and the line must still carry a string
  // rather than undefined.
  it('has an empty picture when the product has none', () => {
    expect(buildCartLine({ ...input, product: { QuotaNumber: 1000 } }).pic_url).toBe('');
  });
});
