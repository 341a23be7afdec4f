/*
 * Pins down the home page rules as tables of inputs and expected results. The functions under test
 * get everything as arguments, so no page, session store or network is set up. The cases
 * concentrate on the edges: link types as text or number, unusable prices, scroll positions around
 * the fade limit, and sessions that are only partly filled. The last block compares whole
 * authorisation addresses, because the encoding of the nested return address is what matters
 * there.
 */
import { describe, expect, it } from 'vitest';
import { advertTarget, h5LoginFields, h5LoginStep, logoRowStyle, lowestPrice, lowPriceTag, wechatAuthUrl } from './home-rules';

describe('advertTarget', () => {
  // The two goods cases differ only in the type of `LinkType`, which is compared as text. Goods
  // also need an id to lead anywhere.
  it.each([
    ['goods, as text', { LinkType: '2', good_id: 'g1' }, { url: '/goods/g1' }],
    ['goods, as a number', { LinkType: 2, good_id: 'g1' }, { url: '/goods/g1' }],
    ['a group', { LinkType: '3', group_id: 'x', group_name: '奶粉' }, { url: '/search/result', props: { GroupID: 'x', GroupName: '奶粉', IsParent: true } }],
    ['type 1 links nowhere', { LinkType: '1', good_id: 'g1' }, undefined],
    ['no link type links nowhere', { good_id: 'g1' }, undefined],
    ['goods without an id', { LinkType: '2' }, undefined],
  ])('%s', (_name, ad, target) => {
    expect(advertTarget(ad)).toEqual(target);
  });
});

describe('lowestPrice and its tag', () => {
  // In the second row the missing price and 'x' both come out as NaN and are skipped, which leaves
  // 19. An empty list falls back to 0.
  it.each([
    [[{ MinPrice: 12.5 }, { MinPrice: 9.9 }], 9.9, '低至9.9元'],
    [[{ MinPrice: 19 }, {}, { MinPrice: 'x' }], 19, '低至19元'],
    [[], 0, '低至0元'],
  ])('%j', (products, low, tag) => {
    expect(lowestPrice(products)).toBe(low);
    expect(lowPriceTag(lowestPrice(products))).toBe(tag);
  });
});

describe('logoRowStyle', () => {
  // At 11 px the ratio is (44 - 11) / 44 = 0.75, so the height is 0.75 * 44 = 33. At exactly 44
  // the row is flat but still visible, and it counts as gone only from beyond that. At -10 the
  // ratio 54 / 44 is capped at 1.
  it.each([
    [0, { opacity: 1, height: 44, visible: true }],
    [11, { opacity: 0.75, height: 33, visible: true }],
    [44, { opacity: 0, height: 0, visible: true }],
    [45, { opacity: 0, height: 0, visible: false }],
    // the bounce of an over-pull
    [-10, { opacity: 1, height: 44, visible: true }],
  ])('at %s px', (scroll, style) => {
    expect(logoRowStyle(scroll, 44)).toEqual(style);
  });
});

describe('h5LoginStep', () => {
  const withOpenid = { skey: 'k', userData: { WechatInfo: { h5_openid: 'o' } } };
  // The code only decides between 'wxlogin' and 'authorize' once a session qualifies. A key
  // without a user record gives 'none', while a user record lacking `WechatInfo` qualifies just
  // like one with an empty `h5_openid`.
  it.each([
    ['logged out, no code', false, {}, '', 'authorize'],
    ['logged out, a code came back', false, {}, 'C1', 'wxlogin'],
    ['a user without WeChat identity', false, { skey: 'k', userData: { WechatInfo: { h5_openid: '' } } }, '', 'authorize'],
    ['a user without WechatInfo', false, { skey: 'k', userData: {} }, 'C1', 'wxlogin'],
    ['a user bound to WeChat', false, withOpenid, 'C1', 'none'],
    ['a key without a user record', false, { skey: 'k' }, '', 'none'],
    ['never in the app', true, {}, 'C1', 'none'],
  ])('%s', (_name, isPhone, session, code, step) => {
    expect(h5LoginStep(isPhone, session, code)).toBe(step);
  });

  it('sends the invitation code only when there is one', () => {
    expect(h5LoginFields('C1', '')).toEqual({ logintype: 'wxh5', js_code: 'C1' });
    expect(h5LoginFields('C1', 'VM8A2K')).toEqual({ logintype: 'wxh5', js_code: 'C1', InvitationCode: 'VM8A2K' });
  });
});

describe('wechatAuthUrl', () => {
  const base = 'https://auth.example';
  const back = 'https://mall.example/web/mall/WechatApi/wechatLoginForH5';
  it('opens the authorisation page of the base and encodes the return with its state as one query value', () => {
    expect(wechatAuthUrl(base, 'wx123', back, '')).toBe(
      base + '/connect/oauth2/authorize?appid=wx123&redirect_uri=https%3A%2F%2Fmall.example%2Fweb%2Fmall%2FWechatApi%2FwechatLoginForH5%3Froute%3D%2F'
      + '&response_type=code&scope=snsapi_userinfo#wechat_redirect',
    );
  });

  it("adds the invitation code to the state and leaves - _ . ! ~ * ' ( ) as they are", () => {
    // The space in the code shows that it is encoded as %20, not as a plus sign.
    const url = wechatAuthUrl(base, 'wx123', "https://m.example/a_b-c.d!~*'()", 'VM 8');
    // The capture stops at the first raw ampersand. The one before `InvitationCode` is encoded as
    // %26, so the whole return address is still caught as one value.
    const redirect = /redirect_uri=([^&]*)&/.exec(url)![1];
    expect(redirect).toBe("https%3A%2F%2Fm.example%2Fa_b-c.d!~*'()%3Froute%3D%2F%26InvitationCode%3DVM%208");
    expect(decodeURIComponent(redirect)).toBe("https://m.example/a_b-c.d!~*'()?route=/&InvitationCode=VM 8");
  });
});
