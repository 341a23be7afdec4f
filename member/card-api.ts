// Requests of the membership card, its purchase and the growth levels.
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { httpClient } from '../shell/http/HttpClient';
import { settings } from '../shell/settings';
import { stringify } from '../shell/utils';
import { readOnSuccess, recordOf, type Answer, type ServerRecord, type Skey } from './answer';
import { activationCoupons, fixedCoupon, goodsList, twoDecimals, type ActivationCoupon } from './card-rules';
import { levelRecords } from './level-rules';

export interface MemberGoods {
  ID?: string;
  DefaultPic?: string;
  ProductTitle?: string;
  IntPrice?: unknown;
  FractionalPrice?: unknown;
  IntMemberPrice?: unknown;
  FractionalMemberPrice?: unknown;
}

/** The card record with its types; each page reads it by its own rule. */
export function getMemberCardList(): Answer {
  return httpClient.get(ApiEndpoints.ucenter.get_member_card_list, {});
}

export function getActivationGift(): Answer<MemberGoods[]> {
  return httpClient.post(ApiEndpoints.ucenter.get_member_activation_gift, {}).then(readOnSuccess((data) => goodsList<MemberGoods>(data)));
}

/** Undefined when the answer lacks one of its groups: the page then leaves its coupons as they are. */
export function getActivationCoupons(): Answer<ActivationCoupon[] | undefined> {
  return httpClient.post(ApiEndpoints.ucenter.get_member_activation_coupons, {})
    .then(readOnSuccess((data) => activationCoupons(data, fixedCoupon(settings.memberFixedCouponId))));
}

export function getMemberProductList(): Answer<MemberGoods[]> {
  return httpClient.get(ApiEndpoints.product.get_member_product_list, { Index: 1, Size: 6 })
    .then(readOnSuccess((data) => goodsList<MemberGoods>(recordOf(data).list)));
}

export function getAllLevelInfo(): Answer<ServerRecord[]> {
  return httpClient.post(ApiEndpoints.ucenter.get_all_level_info, {}).then(readOnSuccess(levelRecords));
}

/** The points-goods record of an exchange: its money and points. */
export function getIntegralGoodsDetail({ id }: { id: string }): Answer {
  return httpClient.post(ApiEndpoints.product.get_integral_goods_detail, { ID: id });
}

/** Answers with the new order's id and price. */
export function addCardOrder({ skey, requestData }: { skey: Skey; requestData: ServerRecord }): Answer {
  return httpClient.post(ApiEndpoints.order.add_card_order, { skey, RequestData: stringify(requestData) });
}

export function payWithIntegral({ orderId, integral, skey }: { orderId: string; integral: number; skey: Skey }): Answer {
  return httpClient.get(ApiEndpoints.order.order_pay, { orderId, actualPrice: twoDecimals(integral), skey, paytype: 'integral' });
}

