// Requests of points, sign-in, stored value and coupons; the member record with its points is
// read by the card pages too.
import { ApiEndpoints } from '../shell/http/ApiEndpoints';
import { httpClient } from '../shell/http/HttpClient';
import { isSuccess, type ApiResponse } from '../shell/http/api';
import { readOnSuccess, recordOf, type Answer, type Page, type ServerRecord, type Skey } from './answer';
import { joinCoupons, type Coupon, type CouponListType } from './coupons-rules';
import { currencyRow, CURRENCY_LIMIT, logOf, type CurrencyRow } from './currency-rules';
import { expireRow, integralRow, PAGE_LIMIT, pageOf, type IntegralGoods, type PointsRow } from './integral-rules';

/** The member record: points, growth and level. */
export function getMemberInfo({ skey }: { skey: Skey }): Answer<ServerRecord> {
  return httpClient.post(ApiEndpoints.ucenter.get_member_info, { skey }).then(readOnSuccess(recordOf));
}

/** The hot list without paging; the recommended list by page. */
export function getIntegralGoodsList(
  { skey, sort, page, limit }: { skey: Skey; sort?: string; page?: number; limit?: number },
): Answer<Page<IntegralGoods>> {
  return httpClient.post(ApiEndpoints.ucenter.get_hot_integral_goods_list, { skey, sort, page, limit })
    .then(readOnSuccess((data) => pageOf(data) as Page<IntegralGoods>));
}

export function exchangeIntegralGoods({ skey, id }: { skey: Skey; id: string }): Answer {
  return httpClient.post(ApiEndpoints.ucenter.exchange_integral_goods, { skey, ID: id });
}

export function getIntegralLogList({ skey, page }: { skey: Skey; page: number }): Answer<Page<PointsRow>> {
  return httpClient.post(ApiEndpoints.ucenter.get_integral_log_list, { skey, limit: PAGE_LIMIT, page })
    .then(readOnSuccess((data) => {
      const { rows, count } = pageOf(data);
      return { rows: rows.map(integralRow), count };
    }));
}

export function getExpireIntegralLogList({ skey }: { skey: Skey }): Answer<PointsRow[]> {
  return httpClient.post(ApiEndpoints.ucenter.get_expire_integral_log_list, { skey })
    .then(readOnSuccess((data) => pageOf(data).rows.map(expireRow)));
}

export function getSignInfo({ skey }: { skey: Skey }): Answer<ServerRecord> {
  return httpClient.post(ApiEndpoints.ucenter.get_sign_info, { skey }).then(readOnSuccess(recordOf));
}

export function signIn({ skey }: { skey: Skey }): Answer {
  return httpClient.post(ApiEndpoints.ucenter.sign_in, { skey });
}

/** The stored-value balance; its pages read it each in their own way. */
export function getMyAmount({ skey }: { skey: Skey }): Answer {
  return httpClient.post(ApiEndpoints.ucenter.get_my_amount, { skey });
}

export function getMyAmountLog({ skey, page }: { skey: Skey; page: number }): Answer<Page<CurrencyRow>> {
  return httpClient.post(ApiEndpoints.ucenter.get_my_amount_log, { skey, page, limit: CURRENCY_LIMIT }).then((res) => {
    if (!isSuccess(res)) return res as ApiResponse<Page<CurrencyRow>>;
    const { rows, count } = logOf(res);
    return { ...res, data: { rows: rows.map(currencyRow), count } };
  });
}

/** The answer's data is the text to show, whatever its code. */
export function redeemCode({ code, skey }: { code: string; skey: Skey }): Answer {
  return httpClient.post(ApiEndpoints.ucenter.use_code, { Code: code, skey });
}

/** One tab's coupons, in the order the page lists them. */
export function getCouponList({ skey, type }: { skey: Skey; type: CouponListType }): Answer<Coupon[]> {
  return httpClient.get(ApiEndpoints.Voucher.my_coupon_list, { skey, type }).then((res) => {
    const joined = joinCoupons(res);
    return joined ? { ...res, data: joined } : (res as ApiResponse<Coupon[]>);
  });
}

/** The coupons not used yet, for their count and the count about to expire. */
export function getCouponSummary({ skey }: { skey: Skey }): Answer<ServerRecord> {
  return httpClient.post(ApiEndpoints.Voucher.my_coupon_list, { skey, type: 1 }).then(readOnSuccess(recordOf));
}

