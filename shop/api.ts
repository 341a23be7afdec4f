// The requests of the browsing pages: home, the catalogue, search, the sale and group-buy lists,
// the reviews and the guess-you-like grid. Home loads this module on the first screen, so it
// reads answers here only as far as the field readers go; the pages' rules do the rest.
import { httpClient, type Fields } from '../shell/http/HttpClient';
import { StartEndpoints } from '../shell/http/start-endpoints';
import { isSuccess, type ApiResponse, type RecordId } from '../shell/http/api';
import { num } from '../shell/http/fields';
import type { AdvertItem } from './home-rules';
import type { PingouListItem, SeckillListItem } from './list-rules';
import type { ProductListItem } from './ProductGridCard';

export interface IndexGroupItem { _id?: unknown; Name?: string; Pic?: string }
export interface HomeLiveRoom { RoomInfo?: { _id?: RecordId | string; userCount?: number }; DefaultPic?: string }
/** One page of a product list and the size of the whole list. */
export interface ProductPage { list: ProductListItem[]; count: number }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const listIn = <T>(data: unknown): T[] => {
  const list = isRecord(data) ? data.list : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
};
const arrayOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** The answer with its data read on success; a refusal is handed on as it came. */
export async function read<T>(request: Promise<ApiResponse<unknown>>, data: (raw: unknown) => T): Promise<ApiResponse<T>> {
  const res = await request;
  return isSuccess(res) ? { ...res, data: data(res.data) } : (res as ApiResponse<T>);
}

// A missing session key is left out of the request, as the servers have always seen it.
const key = (skey: string) => skey || undefined;

// ---------- home ----------

export function getAdvert(fields: { posID: string }): Promise<ApiResponse<AdvertItem[]>> {
  return read(httpClient.get(StartEndpoints.home.get_advert, fields), listIn<AdvertItem>);
}

export function getIndexGroup(): Promise<ApiResponse<IndexGroupItem[]>> {
  return read(httpClient.get(StartEndpoints.product.get_index_group), arrayOf<IndexGroupItem>);
}

export function getIndexNewProductList(): Promise<ApiResponse<ProductListItem[]>> {
  return read(httpClient.get(StartEndpoints.home.get_index_new_product_list), listIn<ProductListItem>);
}

export function getLatestLiveRoom(): Promise<ApiResponse<HomeLiveRoom>> {
  return read(httpClient.get(StartEndpoints.home.get_latest_live_room), (d) => (d && typeof d === 'object' ? d : {}) as HomeLiveRoom);
}

/** A page of the recommended products. */
export function getProductList(fields: { Index: number; Size: number }): Promise<ApiResponse<ProductPage>> {
  return read(httpClient.get(StartEndpoints.product.get_product_list, fields), (d) => ({
    list: listIn<ProductListItem>(d), count: num(isRecord(d) ? d.count : undefined),
  }));
}

/** Where the WeChat web authorisation of home returns to. */
export function wechatLoginForH5Address(): string {
  return StartEndpoints.invitation.wechat_login_for_h5;
}

// ---------- sales and group-buys ----------

/** The flash sales, running and coming, as the server lists them. */
export function getSeckilllList(): Promise<ApiResponse<SeckillListItem[]>> {
  return read(httpClient.post(StartEndpoints.product.get_seckilll_list), listIn<SeckillListItem>);
}

export function getPingouList(): Promise<ApiResponse<PingouListItem[]>> {
  return read(httpClient.get(StartEndpoints.product.get_pingou_list), arrayOf<PingouListItem>);
}

// ---------- catalogue ----------

/** The groups with their sub-groups; the catalogue's rules read them. */
export function getProductGroup(): Promise<ApiResponse<unknown>> {
  return httpClient.get(StartEndpoints.product.get_product_group);
}

// ---------- search ----------

/** The shopper's past keywords, in the answer's inner `data`; the search rules read them. */
export function getSearchHistoryList({ skey }: { skey: string }): Promise<ApiResponse<unknown>> {
  return read(httpClient.get(StartEndpoints.search.get_search_history_list, { skey: key(skey) }), (d) => (isRecord(d) ? d.data : undefined));
}

/** The hot keywords; the search rules read them. */
export function getSearchHistoryHot(): Promise<ApiResponse<unknown>> {
  return httpClient.get(StartEndpoints.search.get_search_history_hot);
}

export function deleteSearchHistory({ skey }: { skey: string }): Promise<ApiResponse<unknown>> {
  return httpClient.get(StartEndpoints.search.del_search_history, { skey: key(skey) });
}

export function addSearchHistory({ Content, skey }: { Content: string; skey: string }): Promise<ApiResponse<unknown>> {
  return httpClient.post(StartEndpoints.search.add_search_history, { Content, skey: key(skey) });
}

/**
 * A search among all goods, with the fields of the search rules' `productListFields`. Its list is
 * read whatever the answer's code: a refusal shows as no goods.
 */
export async function searchProductList(fields: Fields): Promise<ApiResponse<ProductListItem[]>> {
  const res = await httpClient.post(StartEndpoints.product.get_product_list, fields);
  return { ...res, data: listIn<ProductListItem>(res?.data) };
}

/** A group's goods, with the fields of the search rules' `groupListFields`; read as a search is. */
export async function getProductByGroup(fields: Fields): Promise<ApiResponse<ProductListItem[]>> {
  const res = await httpClient.get(StartEndpoints.product.get_product_by_group, fields);
  return { ...res, data: listIn<ProductListItem>(res?.data) };
}

// ---------- reviews ----------

/** A page of a product's reviews; the review rules read the answer, whatever its code. */
export function getProductScore(fields: { ProductId: string | undefined; Page: number; Limit: number }): Promise<ApiResponse<unknown>> {
  return httpClient.get(StartEndpoints.score.get_product_score, fields);
}

// ---------- guess you like ----------

export function getGuessLikeProduct(fields: { Index: number; Size: number }): Promise<ApiResponse<ProductPage>> {
  return read(httpClient.get(StartEndpoints.product.get_guess_like_product, fields), (d) => ({
    list: listIn<ProductListItem>(d), count: num(isRecord(d) ? d.count : undefined),
  }));
}
