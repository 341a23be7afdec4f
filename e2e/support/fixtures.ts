// Ids of the stand-in's fixture goods and orders that several suites name.

/** the n-th fixture order */
export const orderId = (n: number) => '64b7f3a290000000000000' + String(n).padStart(2, '0');
/** the n-th fixture product */
export const productId = (n: number) => '64b7f3a220000000000000' + String(n).padStart(2, '0');

/** cross-border, 段数 with one value out of stock, reviews, description pictures */
export const P01 = productId(1);
/** two specs, 2段 + 三罐装 has no entry; group buy */
export const P02 = productId(2);
/** one spec with one value, 89 yuan, 8 % for "A" */
export const P03 = productId(3);
/** flash sale running, quota 2 */
export const P04 = productId(4);

// goods of C's cart
/** ordinary, 69, no member price */
export const BOTTLE = '64b7f3a29200000000000001';
/** ordinary, 69 x 2, member 59 */
export const SHAMPOO = '64b7f3a29200000000000002';
/** cross-border, 238, member 228, tax 21.66 */
export const FORMULA = '64b7f3a29200000000000003';
/** cross-border, 259, member 239, tax 23.57 */
export const SERUM = '64b7f3a29200000000000004';
