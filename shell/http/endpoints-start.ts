// The endpoints that the shop's start and home (and the modules they load) request: the first
// screen carries these and none of the others (endpoints-later.ts).
import type { EndpointDef } from './endpoint-table';

/**
 * `as const` keeps the literal key names from which `EndpointKey` is built, while `satisfies`
 * still checks each entry, so a misspelt base or use fails to compile. `endpointTable` spreads
 * this half first and the later half over it: a key in both would silently take the later entry,
 * so keep each key in one half. Paths begin with a slash and differ in case, such as `product` and
 * `Product`; leave them exactly as they are. `wx_login` and `apple_login` share one path on
 * purpose of the table's test, which expects equal addresses. Adding or removing an entry also
 * changes the totals that test counts.
 */
export const startEndpointTable = {
  common: {
    verify_code_login: { base: 'common', path: '/mall/MallUser/verifyCodeLogin', use: 'POST' },
    password_login: { base: 'common', path: '/mall/MallUser/passwordLogin', use: 'POST' },
    wx_login: { base: 'common', path: '/mall/MallUser/mallLogin', use: 'POST' },
    verify_code_bind: { base: 'common', path: '/mall/MallUser/verifyCodeBind', use: 'POST' },
    apple_login: { base: 'common', path: '/mall/MallUser/mallLogin', use: 'POST' },
    app_start_count: { base: 'common', path: '/mall/MallUser/appStartCount', use: 'GET' },
    get_h5_config: { base: 'common', path: '/web/mall/ShopInfo/getH5Config', use: 'GET' },
    get_company_shop_file: { base: 'common', path: '/web/mall/ShopInfo/getCompanyShopFile', use: 'GET' },
    open_app_log: { base: 'common', path: '/web/mall/log/openAppLog', use: 'POST' },
  },
  home: {
    get_advert: { base: 'promotion', path: '/Shopping/AdvertMapManage/GetAdvertByPosID', use: 'GET' },
    get_latest_live_room: { base: 'common', path: '/web/mall/mallliveweb/getLatestLiveRoom', use: 'GET' },
    get_index_new_product_list: { base: 'common', path: '/web/mall/product/getIndexNewProductList', use: 'GET' },
  },
  search: {
    get_search_history_list: { base: 'common', path: '/web/mall/SearchHistoryWeb/getSearchHistoryList', use: 'GET' },
    get_search_history_hot: { base: 'common', path: '/web/mall/SearchHistoryWeb/getSearchHistoryHot', use: 'GET' },
    del_search_history: { base: 'common', path: '/web/mall/SearchHistoryWeb/deleteSearchHistory', use: 'GET' },
    add_search_history: { base: 'common', path: '/web/mall/SearchHistoryWeb/addSearchHistory', use: 'POST' },
  },
  product: {
    get_index_group: { base: 'common', path: '/web/mall/product/getIndexGroup', use: 'GET' },
    get_product_group: { base: 'common', path: '/web/mall/product/getProductGroup', use: 'GET' },
    get_product_by_group: { base: 'common', path: '/web/mall/product/getProductByGroup', use: 'GET' },
    get_product_list: { base: 'common', path: '/web/mall/Product/getProductList', use: 'GET+POST' },
    get_pingou_list: { base: 'promotion', path: '/WebService/ShopVL/pingou_list', use: 'GET' },
    get_seckilll_list: { base: 'promotion', path: '/Market/ShoppingSeckill/seckilll_list', use: 'POST' },
    get_guess_like_product: { base: 'common', path: '/web/mall/Product/getLikeProductList', use: 'GET' },
  },
  score: {
    get_product_score: { base: 'common', path: '/web/mall/mallscoreweb/getProductScores', use: 'GET' },
  },
  cart: {
    cart_number: { base: 'common', path: '/web/mall/Shoppingcart/cartNumber', use: 'GET' },
  },
  ucenter: {
    get_user_info_by_skey: { base: 'common', path: '/mall/MallUser/getCurrentUserInfo', use: 'POST' },
  },
  invitation: {
    login_by_token: { base: 'common', path: '/web/mall/WechatApi/loginByToken', use: 'POST' },
    wechat_login_for_h5: { base: 'common', path: '/web/mall/WechatApi/wechatLoginForH5', use: 'address' },
  },
} as const satisfies Record<string, Record<string, EndpointDef>>;
