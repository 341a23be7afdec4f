// The goods page's requests: the product and its stock, the sale, group-buy and points records
// that change its prices, its reviews, the cart and the share code.
import { httpClient } from '../../shell/http/HttpClient';
import { ApiEndpoints } from '../../shell/http/ApiEndpoints';
import type { ApiResponse } from '../../shell/http/api';
import { num, text } from '../../shell/http/fields';
import { read } from '../api';
import type { ProductReview, ScoreInfo } from './goods-blocks';
import type { IntegralGoodsInfo, PingouInfo } from './goods-purchase';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// The product, its stock table and the sale come back as they are: the page's merge reads them.

export function getProductDetail(fields: { ID: string }): Promise<ApiResponse<unknown>> {
  return httpClient.get(ApiEndpoints.product.get_product_detail, fields);
}

export function getProductStock(fields: { good_id: string }): Promise<ApiResponse<unknown>> {
  return httpClient.get(ApiEndpoints.product.get_product_stock, fields);
}

export function getSeckilllInfo(fields: { seckillID: string }): Promise<ApiResponse<unknown>> {
  return httpClient.get(ApiEndpoints.product.get_seckilll_info, fields);
}

/** The count of the reviews and the first of them, each with its date in milliseconds. */
export function getProductScore(fields: { ProductId: string; Page: number; Limit: number }): Promise<ApiResponse<ScoreInfo>> {
  return read(httpClient.get(ApiEndpoints.score.get_product_score, fields), (d) => {
    const data = isRecord(d) ? d : {};
    const list = (Array.isArray(data.list) ? data.list : []) as ProductReview[];
    return {
      count: num(data.count),
      list: list.map((r) => ({ ...r, OrderInfo: { ...r.OrderInfo, CreateTimeFormat: num(r.OrderInfo?.CreateTime?.sec) * 1000 } })),
    };
  });
}

/** The group-buy's price, state, spec and open groups; undefined when the answer carries no record. */
export function getPingouInfo(fields: { group_id: string; good_id: string; stock_id: string }): Promise<ApiResponse<PingouInfo | undefined>> {
  return read(httpClient.get(ApiEndpoints.product.get_pingou_info, fields), (d) => (isRecord(d)
    ? { ...(d as unknown as PingouInfo), group_price: num(d.group_price), status: num(d.status), fqlist: Array.isArray(d.fqlist) ? d.fqlist : [] }
    : undefined));
}

/** The points goods' record; undefined when the answer carries none. */
export function getIntegralGoodsDetail(fields: { ID: string }): Promise<ApiResponse<IntegralGoodsInfo | undefined>> {
  return read(httpClient.get(ApiEndpoints.product.get_integral_goods_detail, fields), (d) => (isRecord(d) ? (d as unknown as IntegralGoodsInfo) : undefined));
}

/** A refusal's text for the shopper comes in `data`. */
export function addCart(fields: { goods_id: string; goods_num: number; sku_id: string; skey: string }): Promise<ApiResponse<unknown>> {
  return httpClient.post(ApiEndpoints.cart.add, fields);
}

/** The address of the share code's picture for a link; a refusal's text comes in `data`. */
export function getQrcode(fields: { sPicUrl: string; id: string }): Promise<ApiResponse<string>> {
  return read(httpClient.post(ApiEndpoints.product.get_qrcode, fields), text);
}

/** The base of the links the goods page shares. */
export function shareUrlBase(): string {
  return ApiEndpoints.common.share_url;
}

/** Where the WeChat web authorisation of a goods link returns to. */
export function wechatLoginForGoodAddress(): string {
  return ApiEndpoints.invitation.wechat_login_for_good;
}
