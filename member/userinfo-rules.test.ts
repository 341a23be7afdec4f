/*
 * Pins the pure helpers behind the profile pages by passing plain values in and comparing what
 * comes back. Tables drive the phone rule and the inviter row, while single cases cover the
 * fallbacks, the JSON patch and the avatar change.
 */
import { describe, expect, it } from 'vitest';
import { avatarOf, inviterMobile, inviterRow, mobileOf, nickOf, userPatch, withHeadUrl } from './userinfo-rules';

// Only the ends are trimmed, so a padded number passes while one with spaces inside fails. Ten or
// twelve digits fail too.
describe('inviter phone rule', () => {
  it.each([
    ['13800000001', '13800000001'],
    ['  13800000001 ', '13800000001'],
    ['19912345678', '19912345678'],
    ['1380000000', undefined],
    ['138000000012', undefined],
    ['10800000001', undefined],
    ['11800000001', undefined],
    ['23800000001', undefined],
    ['1380000000a', undefined],
    ['138 0000 0001', undefined],
    ['', undefined],
  ])('%j', (input, expected) => {
    expect(inviterMobile(input)).toBe(expected);
  });
});

// Level 'A' wins over a loaded number. A link needs both the level and the number to be empty,
// which is why 'B' alone gives plain empty text.
describe('inviter row', () => {
  it.each([
    ['"A" reads 系统 whatever was loaded', { Mobile: '13800000009' }, 'A', { kind: 'plain', text: '系统' }],
    ['"B" without an inviter: plain and empty', {}, 'B', { kind: 'plain', text: '' }],
    ['a loaded inviter', { Mobile: '13800000001' }, '', { kind: 'plain', text: '13800000001' }],
    ['an ordinary member without one: a link', {}, '', { kind: 'link' }],
    ['no level at all: a link', undefined, undefined, { kind: 'link' }],
  ])('%s', (_name, info, level, expected) => {
    expect(inviterRow(info, level)).toEqual(expected);
  });
});

describe('profile rows and patch', () => {
  it('falls back for a missing avatar, nickname and phone', () => {
    expect(avatarOf({ WechatInfo: { HeadUrl: '' } }, 'd.svg')).toBe('d.svg');
    expect(avatarOf(undefined, 'd.svg')).toBe('d.svg');
    expect(avatarOf({ WechatInfo: { HeadUrl: '/a.png' } }, 'd.svg')).toBe('/a.png');
    expect([nickOf({}), mobileOf({})]).toEqual(['普通会员', '无']);
  });

  // Mobile is in the record yet absent from the patch, and the `$id` wrapper is gone.
  it('sends the plain id and the changed fields only', () => {
    expect(JSON.parse(userPatch({ _id: { $id: '64b7f3a21000000000000001' }, NickName: 'old', Mobile: '1' }, { NickName: 'new' }).json))
      .toEqual({ _id: '64b7f3a21000000000000001', NickName: 'new' });
  });

  it('changes the avatar and keeps the rest of the record', () => {
    const user = { NickName: 'n', WechatInfo: { HeadUrl: '/old.png', h5_openid: 'o' } };
    expect(withHeadUrl(user, '/new.png')).toEqual({ NickName: 'n', WechatInfo: { HeadUrl: '/new.png', h5_openid: 'o' } });
    // The caller's record must stay untouched, nested part included.
    expect(user.WechatInfo.HeadUrl).toBe('/old.png');
    expect(withHeadUrl({}, '/new.png')).toEqual({ WechatInfo: { HeadUrl: '/new.png' } });
  });
});
