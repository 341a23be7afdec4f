/*
 * Checks the user centre's rules as pure functions of their input, from card membership and
 * visible sections to menu flags, header texts, the invitation and the bar colours. The current
 * time is passed in as a fixed instant, so no result depends on the clock. Section cases start
 * from a context where page and store agree on the login; some then change one side to show which
 * of the two a section follows.
 */
import { describe, expect, it } from 'vitest';
import {
  buttomMenu, comingInBarColour, invitationLink, invitationShare, judgeCustomerMember, levelLine, nameLine, scrollBarColour,
  ucenterSections, type SectionContext,
} from './ucenter-rules';

const NOW = Date.UTC(2026, 11, 26, 12);
/**
 * The rule multiplies seconds by 1000 again. NOW is a whole second, so rounding down loses nothing
 * and the "exactly now" rows really compare equal values.
 */
const sec = (ms: number) => ({ sec: Math.floor(ms / 1000) });
const DAY = 24 * 3600 * 1000;

describe('membership rule', () => {
  // Both bounds are excluded, so a card starting or ending exactly now does not count. Missing
  // bounds give false too, not an unlimited card.
  it.each([
    ['running now', { StartTime: sec(NOW - DAY), EndTime: sec(NOW + DAY) }, true],
    ['ending exactly now', { StartTime: sec(NOW - DAY), EndTime: sec(NOW) }, false],
    ['beginning exactly now', { StartTime: sec(NOW), EndTime: sec(NOW + DAY) }, false],
    ['not begun', { StartTime: sec(NOW + DAY), EndTime: sec(NOW + 2 * DAY) }, false],
    ['ended', { StartTime: sec(NOW - 2 * DAY), EndTime: sec(NOW - DAY) }, false],
    ['without bounds', {}, false],
    ['no card', undefined, false],
  ])('%s', (_name, CardInfo, expected) => {
    expect(judgeCustomerMember({ CardInfo } as never, NOW)).toBe(expected);
  });
});

/**
 * The switches that sections and tiles read are on, so a section absent from the table below is
 * absent because of the user. The banner reads hasCustomerCard from the store part of the context,
 * not from here.
 */
const CONFIG = { shopName: 'Velmora', hasCoupon: true, hasIntegral: true, chargeSet: { openChargeStatus: 1, title: 'Dorvi币' }, hasLevel: true, experienceValid: true, hasCustomerCard: true };

/**
 * An undefined level makes a visitor, while an empty string is a logged-in user who is no partner.
 * `extra` replaces top-level fields whole, so a case that changes one store value must copy the
 * others.
 */
function ctx(level: string | undefined, isPhone: boolean, extra: Partial<SectionContext> = {}): SectionContext {
  const userData = level === undefined ? undefined : { CustomerLevel: level, NickName: 'n' };
  const loggedIn = level !== undefined;
  return {
    loggedIn, userData, h5Config: CONFIG, isPhone, isMember: false,
    store: { loginStatus: loggedIn, userData, hasCustomerCard: true }, ...extra,
  };
}

describe('sections by user kind', () => {
  // The columns are level, isPhone, the sections from top to bottom, the copy button and the
  // invite tool. The last two need level "A" and the app together, so "B" in the app and "A" in
  // the browser both get false.
  it.each([
    ['visitor', undefined, true, ['header-out', 'orders', 'integral-mall', 'become-partner', 'member-banner', 'menu'], false, false],
    ['ordinary member', '', true, ['header-in', 'member-tiles', 'member-level', 'orders', 'integral-mall', 'become-partner', 'member-banner', 'menu'], false, false],
    ['partner "B"', 'B', true, ['header-in', 'member-tiles', 'member-level', 'wallet', 'orders', 'integral-mall', 'member-banner', 'tools', 'menu'], false, false],
    ['partner "A" in the app', 'A', true, ['header-in', 'invitation-code', 'member-tiles', 'member-level', 'wallet', 'orders', 'integral-mall', 'member-banner', 'tools', 'menu'], true, true],
    ['partner "A" in the browser', 'A', false, ['header-in', 'invitation-code', 'member-tiles', 'member-level', 'wallet', 'orders', 'integral-mall', 'member-banner', 'tools', 'menu'], false, false],
  ])('%s', (_name, level, isPhone, shown, copyButton, inviteTool) => {
    const out = ucenterSections(ctx(level, isPhone));
    expect(out.shown).toEqual(shown);
    expect(out.copyButton).toBe(copyButton);
    expect(out.inviteTool).toBe(inviteTool);
    // Tiles depend on the login and the shop switches, not on the partner level.
    expect(out.tiles).toEqual(level === undefined ? [] : ['coupons', 'points', 'currency']);
  });

  it('follows the store for the partner tile and the banner, and the page for the rest', () => {
    const base = ctx('', true);
    // the store now holds a partner: the tile goes, though the page still shows the member it was built with
    const storePartner = ucenterSections({ ...base, store: { ...base.store, userData: { CustomerLevel: 'A' } } });
    expect(storePartner.shown).not.toContain('become-partner');
    // The wallet needs a partner in the page's own login, so a partner known only to the store
    // does not bring it in.
    expect(storePartner.shown).not.toContain('wallet');
    // The banner has two conditions, no membership on the page and the card offered in the store;
    // failing either one removes it.
    expect(ucenterSections({ ...base, isMember: true }).shown).not.toContain('member-banner');
    expect(ucenterSections({ ...base, store: { ...base.store, hasCustomerCard: false } }).shown).not.toContain('member-banner');
  });

  it('drops tiles and the level block by the shop switches', () => {
    // hasIntegral is left out and counts as off. hasLevel alone is not enough for the level block,
    // which needs experienceValid as well.
    const out = ucenterSections(ctx('', true, { h5Config: { hasCoupon: true, chargeSet: { openChargeStatus: 0 }, hasLevel: true } }));
    expect(out.tiles).toEqual(['coupons']);
    expect(out.shown).not.toContain('member-level');
  });
});

describe('bottom menu', () => {
  const titles = (m: ReturnType<typeof buttomMenu>) => m.filter((e) => e.isShow).map((e) => e.title);
  // The flag is negative: false means a dot. Entries with isShow false are not filtered out here.
  const dots = (m: ReturnType<typeof buttomMenu>) => m.filter((e) => !e.isHaveNoRedDot).map((e) => e.title);

  it('shows the card, service and about entries by their switches', () => {
    expect(titles(buttomMenu({ config: CONFIG, isPhone: false, loggedIn: false, userData: undefined })))
      .toEqual(['Ambrel卡会员', '收货地址', '个人信息', '登录密码', '意见反馈']);
    // Without hasCustomerCard the first entry goes, while needCustomerService and the app bring in
    // two others at their fixed places.
    expect(titles(buttomMenu({ config: { needCustomerService: true }, isPhone: true, loggedIn: false, userData: undefined })))
      .toEqual(['收货地址', '个人信息', '登录密码', '联系客服', '意见反馈', '关于Velmo']);
  });

  it('puts the red dot on "登录密码" only for a logged-in user without a password', () => {
    expect(dots(buttomMenu({ config: {}, isPhone: true, loggedIn: true, userData: { HasInitPassword: false } }))).toEqual(['登录密码']);
    expect(dots(buttomMenu({ config: {}, isPhone: true, loggedIn: true, userData: { HasInitPassword: true } }))).toEqual([]);
    // A visitor has no HasInitPassword either, so the login has to be part of the condition or the
    // dot would show here.
    expect(dots(buttomMenu({ config: {}, isPhone: true, loggedIn: false, userData: undefined }))).toEqual([]);
  });
});

describe('header lines', () => {
  // A partner label wins over the phone, as in the first row, which has both. The masked phone
  // keeps the first three and the last four digits.
  it.each([
    [{ NickName: '嘉怡Jiayi', CustomerLevel: 'A', Mobile: '13800000001' }, '嘉怡Jiayi', { label: true, text: '社群高级合伙人' }],
    [{ NickName: '子航', CustomerLevel: 'B' }, '子航', { label: true, text: '社群合伙人' }],
    [{ NickName: '', CustomerLevel: '', Mobile: '13800000004' }, '普通会员', { label: false, text: '138****0004' }],
    [undefined, '普通会员', { label: false, text: '' }],
  ])('%j', (user, name, line) => {
    expect(nameLine(user)).toBe(name);
    expect(levelLine(user)).toEqual(line);
  });
});

describe('invitation share', () => {
  // An empty or absent code drops the props part altogether, so no empty iCode gets into the link.
  it.each([
    ['VM8A2K', 'https://h5.example/?route=/invitation/&props={"iCode":"VM8A2K"}'],
    ['', 'https://h5.example/?route=/invitation/'],
    [undefined, 'https://h5.example/?route=/invitation/'],
  ])('code %j', (code, link) => {
    expect(invitationLink('https://h5.example/', code)).toBe(link);
  });

  it('names the sharer and the shop', () => {
    expect(invitationShare('嘉怡', 'Velmora')).toEqual({ title: '嘉怡邀请您成为合伙人', description: '嘉怡邀请您成为Velmora合伙人' });
  });
});

describe('status bar colours', () => {
  // The two limits differ: at offsets 1 and 19 scrolling paints white, while coming in still
  // paints orange, up to but not including 20.
  it.each([[0, '#FF5000', '#FF5000'], [1, '#FFFFFF', '#FF5000'], [19, '#FFFFFF', '#FF5000'], [20, '#FFFFFF', '#FFFFFF']])(
    'offset %i', (offset, scrolling, comingIn) => {
      expect(scrollBarColour(offset)).toBe(scrolling);
      expect(comingInBarColour(offset)).toBe(comingIn);
    },
  );
});
