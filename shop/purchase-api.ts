// The requests of the purchase pages (cart, checkout and its pickers, pay). Each answer comes in
// the servers' envelope; on success its data is already read into the form the pages use.
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { httpClient } from '../shell/http/HttpClient';
import { isSuccess, type ApiResponse } from '../shell/http/api';
import { numOrUndefined, yuan } from '../shell/http/fields';
import { stringify } from '../shell/utils';
import { splitLines, type CartLine } from './cart-rules';
import type { CouponGroups } from './checkout-coupons';
import { identityPatch } from './checkout-identity';
import { postageOf, postageQuery, type AddressRecord, type MailPrice, type PricedLine } from './checkout-rules';
import { placedOrder, type PaymentQuery, type PendingOrder, type PickupStoreRecord } from './order-place';
import { payMethods, type PayInfoType, type PayMethod, type PayRequest } from './pay-rules';
import type { ProductListItem } from './ProductGridCard';

type Answer<T> = Promise<ApiResponse<T>>;

/** A failed answer goes back as it came, for its message and code. */
function read<T>(reader: (data: unknown) => T): (res: ApiResponse<unknown>) => ApiResponse<T> {
  return (res) => (isSuccess(res) ? { ...res, data: reader(res.data) } : (res as ApiResponse<T>));
}

// ---------- cart ----------

export interface CartLines { cartList: CartLine[]; invalidCartList: CartLine[] }

export function getCartList(input: { skey: string }): Answer<CartLines> {
  return httpClient.get<unknown>(ApiEndpoints.cart.cart_list, { skey: input.skey }).then(read(splitLines));
}

/** On a refusal the answer's data is the server's text for the shopper. */
export function editCartLine(input: { goodsId: string; count: number; skuId: string; skey: string }): Answer<unknown> {
  return httpClient.post<unknown>(ApiEndpoints.cart.edit, {
    goods_id: input.goodsId, goods_num: input.count, sku_id: input.skuId, skey: input.skey,
  });
}

export function deleteCartLines(input: { ids: string[]; skey: string }): Answer<unknown> {
  return httpClient.post<unknown>(ApiEndpoints.cart.delete, { _id: input.ids.join(','), skey: input.skey });
}

export function getDeliveryFreeMoney(): Answer<number> {
  return httpClient.get<unknown>(ApiEndpoints.order.get_delivery_free_money, {}).then(read(yuan));
}

export interface ProductPage { list: ProductListItem[]; count: number }

/** A page of the recommended goods of an empty cart. */
export function getProductList(input: { page: number; size: number }): Answer<ProductPage> {
  return httpClient.get<unknown>(ApiEndpoints.product.get_product_list, { Index: input.page, Size: input.size })
    .then(read((data) => {
      const d = data as { list?: unknown; count?: unknown } | null | undefined;
      return { list: Array.isArray(d?.list) ? (d.list as ProductListItem[]) : [], count: yuan(d?.count) };
    }));
}

// ---------- checkout ----------

/** The member price of a line; undefined when the server names none. */
export function verifyStockInfo(input: { skuId: string; count: number; customerId: string }): Answer<number | undefined> {
  return httpClient.post<unknown>(ApiEndpoints.cart.verify_stock_info, {
    StockId: input.skuId, Count: input.count, CustomerID: input.customerId,
  }).then(read((data) => numOrUndefined((data as { price?: unknown } | null | undefined)?.price)));
}

export function getMyAddress(input: { customerId: string }): Answer<AddressRecord[]> {
  return httpClient.get<unknown>(ApiEndpoints.address.get_my_address, { Customerid: input.customerId })
    .then(read((data) => (Array.isArray(data) ? (data as AddressRecord[]) : [])));
}

export function getAddressPrice(input: { lines: PricedLine[]; addressId: string }): Answer<{ freight: number; freightPrice: MailPrice[] }> {
  return httpClient.get<unknown>(ApiEndpoints.address.get_address_price, postageQuery(input.lines, input.addressId)).then(read(postageOf));
}

export function getStores(): Answer<PickupStoreRecord[]> {
  return httpClient.get<unknown>(ApiEndpoints.cart.get_stores, {})
    .then(read((data) => (Array.isArray(data) ? (data as PickupStoreRecord[]) : [])));
}

/** The shopper's coupons for the goods being bought; `products` as checkout lists them. */
export function getCouponList(input: { skey: string; products: unknown[] }): Answer<CouponGroups | undefined> {
  return httpClient.get<unknown>(ApiEndpoints.Voucher.my_coupon_list, { skey: input.skey, type: 1, products: stringify(input.products) })
    .then(read((data) => (data as { coupons?: CouponGroups } | null | undefined)?.coupons));
}

/** The full reduction's answer, cut to the goods total by the page (`fullReduction`). */
export function getFullCoupon(input: { skey: string; products: unknown[] }): Answer<unknown> {
  return httpClient.get<unknown>(ApiEndpoints.Voucher.full_coupon, { skey: input.skey, products: stringify(input.products) });
}

export interface Balance { AllAmount: number; RemainingAmount: number }

export function getMallUserAmount(input: { skey: string }): Answer<Balance> {
  return httpClient.get<unknown>(ApiEndpoints.common.get_mall_user_amount, { skey: input.skey })
    .then(read((data) => {
      const a = (data as { Amount?: { AllAmount?: unknown; RemainingAmount?: unknown } } | null | undefined)?.Amount ?? {};
      return { AllAmount: yuan(a.AllAmount), RemainingAmount: yuan(a.RemainingAmount) };
    }));
}

/** `RequestData` is the order's JSON text. */
export function addOrderByCart(input: { skey: string; RequestData: string }): Answer<PendingOrder> {
  return httpClient.post<unknown>(ApiEndpoints.order.add_order_by_cart, { skey: input.skey, RequestData: input.RequestData })
    .then(read(placedOrder));
}

/** The orderer's name and ID-card number, saved on the user. */
export function updateUserIdentity(input: { userId: string; realName: string; identityCard: string }): Answer<unknown> {
  return httpClient.post<unknown>(ApiEndpoints.common.update_user, identityPatch(input.userId, input.realName, input.identityCard));
}

// ---------- payment ----------

/** A payment of an order; on success the data is what the chosen channel takes. */
export function orderPay(query: PaymentQuery | PayRequest): Answer<unknown> {
  return httpClient.get<unknown>(ApiEndpoints.order.order_pay, { ...query });
}

export function getPayInfoList(input: { type: PayInfoType }): Answer<PayMethod[]> {
  return httpClient.get<unknown>(ApiEndpoints.order.get_company_shop_payinfo, { type: input.type }).then(read(payMethods));
}
