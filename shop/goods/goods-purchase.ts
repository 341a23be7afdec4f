// Goods detail's purchase rules: the source, the quantity, the checks before buying and the line
// handed to checkout.
import { recordId } from '../../shell/http/api';
import { firstPicture, type ProductInfo } from './goods-product';
import { isOn, num } from '../../shell/http/fields';
import { isChoiceComplete, isRealEntry, type SelectedStock, type StockEntry } from './goods-sku';

export type PurchaseSource = '' | 'timeLimit' | 'spellGroup' | 'integralMall';

/** The route prop `source`, by exact text; anything else is an ordinary purchase. */
export function purchaseSource(value: unknown): PurchaseSource {
  // Matching is exact, with no trimming or case folding, so 'TimeLimit' stays an ordinary
  // purchase.
  return value === 'timeLimit' || value === 'spellGroup' || value === 'integralMall' ? value : '';
}

export interface GroupMember {
  Userid: string;
  user_icon?: string;
}

/**
 * One group that is still being filled. checkJoin reads fqId and the member list AssembleMXJL,
 * which may be absent and then counts as having no members.
 */
export interface OpenGroup {
  fqId: string;
  AssembleNum: number;
  NowNumber: number;
  AssembleMXJL?: GroupMember[];
}

/** The data of product.get_pingou_info. */
export interface PingouInfo {
  group_price: number;
  status: number;
  sku?: string;
  fqlist: OpenGroup[];
}

/** The data of product.get_integral_goods_detail. */
export interface IntegralGoodsInfo {
  ChangeIntegral: number;
  ChangePrice: number;
  ChangeCount?: number;
  ChangeLimit?: number;
  Stock?: { SKU?: string };
}

/**
 * Values to show before the record arrives. The empty fqlist makes checkJoin refuse any index, and
 * the price of 0 must not reach checkout, which is why checkBuyNow waits for pingouLoaded.
 */
export const PINGOU_START: PingouInfo = { group_price: 0, status: 1, fqlist: [] };
export const INTEGRAL_START: IntegralGoodsInfo = { ChangeIntegral: 0, ChangePrice: 0 };

// ---------- quantity ----------

/**
 * A stepper value once a tap or a held press has ended: above the quota it goes back to the
 * quantity held so far; otherwise it becomes the quantity.
 */
export function stepperCommit(value: number, quota: number, productNum: number): { value: number; productNum: number } {
  // The excess is rejected, not clamped: with a quota of 5 and 2 held so far, a value of 6 gives
  // back 2, not 5. A value equal to the quota passes.
  if (value > quota) return { value: productNum, productNum };
  // Fractions are cut and the result stays at 1 or more, so 2.7 becomes 2 and 0 becomes 1.
  const next = Math.max(1, Math.floor(value));
  return { value: next, productNum: next };
}

// ---------- checks ----------

export type PurchaseCheck =
  | { kind: 'login' }
  | { kind: 'refuse'; text: string; icon?: 'failure' }
  | { kind: 'ok' };

/**
 * Everything a check needs, passed in as plain values, so the checks read no page state and can be
 * run again on each tap.
 */
export interface PurchaseContext {
  loggedIn: boolean;
  names: readonly string[];
  selected: SelectedStock;
  selectedPrice: StockEntry;
  productNum: number;
  source: PurchaseSource;
  /** the group-buy record has arrived and been applied */
  pingouLoaded?: boolean;
  /** the points-goods record, once it has arrived and been applied */
  integral?: IntegralGoodsInfo;
}

export const CHOOSE_SPEC = '请您选择产品规格';
export const NO_STOCK = '所选规格库存不足';
export const NO_POINTS_STOCK = '所选规格积分商品库存不足';
export const OVER_LIMIT = '兑换数量超出单人兑换限制';

/**
 * The checks both buttons share, in a fixed order: a signed-out user is sent to log in before
 * being asked about specs. Undefined means nothing stood in the way, which lets each caller add
 * its own result or further checks.
 */
function choiceCheck(ctx: PurchaseContext): PurchaseCheck | undefined {
  if (!ctx.loggedIn) return { kind: 'login' };
  // An empty names list also counts as incomplete, so a product whose specs have not arrived is
  // refused here.
  if (!isChoiceComplete(ctx.names, ctx.selected)) return { kind: 'refuse', text: CHOOSE_SPEC };
  // a combination that has no priced entry cannot be bought
  if (!isRealEntry(ctx.selectedPrice)) return { kind: 'refuse', text: NO_STOCK, icon: 'failure' };
  return undefined;
}

/** Add to cart; the cart's server answers for the stock. */
export function checkAddCart(ctx: PurchaseContext): PurchaseCheck {
  return choiceCheck(ctx) ?? { kind: 'ok' };
}

/**
 * Runs the shared checks, then the stock of the SKU, then the conditions of the source. The first
 * refusal wins, so a points purchase that is short of SKU stock reports that before its own stock
 * or limit.
 */
export function checkBuyNow(ctx: PurchaseContext): PurchaseCheck {
  const first = choiceCheck(ctx);
  if (first) return first;
  // Stock equal to the quantity is enough: with 3 in stock, 3 passes and 4 is refused.
  // checkAddCart has no such comparison and would let the 4 through.
  if (num(ctx.selectedPrice.StockCount) < ctx.productNum) return { kind: 'refuse', text: NO_STOCK, icon: 'failure' };
  if (ctx.source === 'integralMall') {
    // Until the record is there, neither the points price nor the per-person limit is known, so
    // the purchase stops here.
    if (!ctx.integral) return { kind: 'refuse', text: '' };
    if (num(ctx.integral.ChangeCount) < ctx.productNum) return { kind: 'refuse', text: NO_POINTS_STOCK, icon: 'failure' };
    const limit = num(ctx.integral.ChangeLimit);
    // A limit of 0 means no limit. With a limit of 2, a quantity of 2 passes and 3 is refused.
    if (limit > 0 && limit < ctx.productNum) return { kind: 'refuse', text: OVER_LIMIT, icon: 'failure' };
  }
  // The checkout line takes its price from the group-buy record, so buying has to wait for it.
  if (ctx.source === 'spellGroup' && !ctx.pingouLoaded) return { kind: 'refuse', text: '' };
  return { kind: 'ok' };
}

// ---------- joining a group ----------

export type JoinCheck = { kind: 'refuse'; text: string } | { kind: 'ok'; fqId: string };

/**
 * Looks the group up by its position in the list, so the index must come from the same list the
 * user tapped. An index past the end, for instance after the list got shorter, is refused.
 */
export function checkJoin(groups: readonly OpenGroup[], index: number, userId: string): JoinCheck {
  const group = groups[index];
  if (!group) return { kind: 'refuse', text: '您选择的拼团不存在，请重新操作' };
  // Without a user id membership can't be judged, so the test is skipped; buyNow still asks for
  // the login afterwards. A null member in the list is tolerated.
  if (userId !== '' && (group.AssembleMXJL ?? []).some((m) => m?.Userid === userId)) {
    return { kind: 'refuse', text: '您已参加该拼团，请勿重复操作' };
  }
  return { kind: 'ok', fqId: String(group.fqId ?? '') };
}

// ---------- the line handed to checkout ----------

export interface CartLineSpec {
  key: string;
  value: string;
}

export interface CartLine {
  goods_id: string;
  goods_label: string;
  goods_name: string;
  goods_num: number;
  goods_type: number;
  is_valid: boolean;
  pic_url: string;
  retail_price: number;
  tax: number;
  ADistributionCashOutMoney: number;
  BDistributionCashOutMoney: number;
  IsBDistributionSelfBuy: boolean;
  sku_id: string;
  spec: CartLineSpec[];
  kill_id?: string;
  spellGroupId?: string;
  groupId?: string;
  retail_integral?: number;
  integralMallId?: string;
}

export interface LineInput {
  productId: string;
  product: ProductInfo;
  selectedPrice: StockEntry;
  names: readonly string[];
  selected: SelectedStock;
  productNum: number;
  source: PurchaseSource;
  killId?: string;
  pingouId?: string;
  pingouStockId?: string;
  fqId?: string;
  integralMallId?: string;
  pingou?: PingouInfo;
  integral?: IntegralGoodsInfo;
}

/**
 * Builds the line from the SKU first and then overwrites what the source changes. It checks
 * nothing itself, so checkBuyNow has to pass before it is called.
 */
export function buildCartLine(input: LineInput): CartLine {
  const { product, selectedPrice: sku, source } = input;
  // Points goods carry no tax and no distribution money, whatever the SKU record says.
  const points = source === 'integralMall';
  const line: CartLine = {
    goods_id: input.productId,
    goods_label: String(product.ProductGroup?.Name ?? ''),
    goods_name: String(product.ProductTitle ?? ''),
    goods_num: input.productNum,
    goods_type: num(product.ProductType),
    is_valid: true,
    pic_url: firstPicture(product),
    retail_price: num(sku.Price),
    tax: points ? 0 : num(sku.Tax),
    ADistributionCashOutMoney: points ? 0 : num(sku.ADistributionCashOutMoney),
    BDistributionCashOutMoney: points ? 0 : num(sku.BDistributionCashOutMoney),
    IsBDistributionSelfBuy: points ? false : isOn(sku.IsBDistributionSelfBuy),
    sku_id: recordId(sku._id as never),
    spec: input.names.map((name) => ({ key: name, value: input.selected[name] ?? '' })),
  };
  // A time-limited purchase keeps the SKU's own price and id and adds just the kill_id.
  if (source === 'timeLimit') line.kill_id = input.killId ?? '';
  if (source === 'spellGroup') {
    // Both the price and the SKU id are replaced: a SKU at 198 with a group price of 150 goes out
    // at 150 under pingouStockId. An empty groupId goes with starting a new group.
    line.retail_price = num(input.pingou?.group_price);
    line.sku_id = input.pingouStockId ?? '';
    line.spellGroupId = input.pingouId ?? '';
    line.groupId = input.fqId ?? '';
  }
  if (points) {
    // The cash part and the points part are separate fields here, while sku_id remains that of the
    // chosen SKU.
    line.retail_price = num(input.integral?.ChangePrice);
    line.retail_integral = num(input.integral?.ChangeIntegral);
    line.integralMallId = input.integralMallId ?? '';
  }
  return line;
}
