// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ApiEndpoints, buildEndpoints, endpoint } from './ApiEndpoints';
import { endpointTable } from './endpoint-table';

/**
 * Three distinct hosts, so an address built on the wrong base cannot match its expected text.
 */
const bases = { common: 'https://mall.example', promotion: 'https://promo.example', app: 'https://h5.example/html' };

describe('endpoint table', () => {
  it('has 101 keys in 11 groups', () => {
    const groups = Object.keys(endpointTable);
    // Comparing arrays checks the order too, so moving a group within `endpointTable` fails here
    // as well as adding or dropping one.
    expect(groups).toEqual([
      'common', 'home', 'search', 'product', 'score', 'cart', 'order', 'address', 'ucenter', 'invitation', 'Voucher',
    ]);
    // The two halves are merged by spread, so a key present in both would be counted once and
    // lower this sum.
    expect(groups.reduce((n, g) => n + Object.keys(endpointTable[g as keyof typeof endpointTable]).length, 0)).toBe(101);
    // Starting at zero matters: a base outside these three would add a NaN entry and fail the
    // comparison. The three counts add up to the 101 above, 77 + 23 + 1.
    const perBase: Record<string, number> = { common: 0, promotion: 0, app: 0 };
    for (const keys of Object.values(endpointTable)) for (const def of Object.values(keys)) perBase[def.base]++;
    expect(perBase).toEqual({ common: 77, promotion: 23, app: 1 });
  });

  it('builds each address on its own base', () => {
    const t = buildEndpoints(bases);
    expect(t.common.share_url).toBe('https://h5.example/html');
    expect(t.order.order_pay).toBe('https://mall.example/mall/MallPayRecord/addPayRecord');
    expect(t.order.all_orders).toBe('https://promo.example/Order/ShoppingOrder/all_orders');
    expect(t.Voucher.my_coupon_list).toBe('https://promo.example/WebService/ShopVL/my_coupon_list');
  });

  it('keeps the forms the servers fix', () => {
    const t = buildEndpoints(bases);
    // The triple l stands in both the key and the path; correcting the spelling would change the
    // address that is requested.
    expect(t.product.get_seckilll_list).toBe('https://promo.example/Market/ShoppingSeckill/seckilll_list');
    expect(t.product.get_seckilll_info).toMatch(/\/seckilll_info$/);
    expect(t.common.wx_login).toBe(t.common.apple_login);
    expect(t.common.wx_login).toMatch(/\/mall\/MallUser\/mallLogin$/);
    // Two groups have a `use_code` key with different paths, so a key is only unique together with
    // its group.
    expect(t.ucenter.use_code).toMatch(/\/web\/mall\/Mallchargeweb\/useCode$/);
    expect(t.invitation.use_code).toMatch(/\/web\/mall\/MallInvitationCode\/useCode$/);
    expect(t.product.get_index_group).toContain('/web/mall/product/');
    expect(t.home.get_index_new_product_list).toContain('/web/mall/product/');
    // These paths have a capital P in Product where the two above have a small one, so evening out
    // the case would break one set.
    for (const key of ['get_product_list', 'get_member_product_list', 'get_product_detail', 'get_product_stock', 'get_guess_like_product'] as const) {
      expect(t.product[key]).toContain('/web/mall/Product/');
    }
    expect(t.product.get_product_stock).toMatch(/getGoodSpec$/);
    expect(endpointTable.cart.check_cart_info.use).toBe('unused');
    expect(endpointTable.invitation.wechat_login_for_good.use).toBe('address');
  });

  it('uses bare paths under the default (empty) bases', () => {
    // `ApiEndpoints` is built once on import, so this test sees the default settings and cannot
    // pass bases of its own.
    expect(ApiEndpoints.cart.cart_number).toBe('/web/mall/Shoppingcart/cartNumber');
    expect(endpoint('common.get_h5_config')).toBe('/web/mall/ShopInfo/getH5Config');
    // an empty app base is the page's own address, so entry links are absolute
    expect(ApiEndpoints.common.share_url).toBe(location.origin + location.pathname);
  });
});
