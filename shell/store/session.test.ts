/*
 * Checks what sessionOf gives pages for complete, partial and malformed login slices, calling it
 * on plain objects without a store.
 */
import { describe, expect, it } from 'vitest';
import { sessionOf } from './session';
import type { AppState } from './index';

/**
 * Overrides a logged-out slice with what a case names. An explicit undefined overrides too, which
 * is how the case without a record reaches the fallback in selectLoginUserInfo.
 */
const state = (login: Partial<AppState['login']>) => ({ login: { loginStatus: false, loginWay: 1, unionid: '', loginUserInfo: {}, ...login } }) as Pick<AppState, 'login'>;

describe('the session as pages read it', () => {
  it.each([
    ['a live status and a key', { loginStatus: true, loginUserInfo: { skey: 'k1' } }, true, 'k1'],
    ['a key without a live status', { loginStatus: false, loginUserInfo: { skey: 'k1' } }, false, 'k1'],
    ['a live status with an empty key', { loginStatus: true, loginUserInfo: { skey: '' } }, false, ''],
    ['a key that is no text', { loginStatus: true, loginUserInfo: { skey: 7 as unknown as string } }, false, ''],
    ['no record at all', { loginStatus: true, loginUserInfo: undefined as unknown as object }, false, ''],
  ])('%s', (_, login, loggedIn, skey) => {
    // loggedIn needs both a true status and a non-empty text key: status true with '' or 7 gives
    // false, while 'k1' under a false status is still returned.
    const s = sessionOf(state(login as Partial<AppState['login']>));
    expect({ loggedIn: s.loggedIn, skey: s.skey }).toEqual({ loggedIn, skey });
  });

  it('reads the user id of either form and the mobile only as text', () => {
    expect(sessionOf(state({ loginUserInfo: { userData: { _id: { $id: 'a'.repeat(24) }, Mobile: '13800000000' } } })))
      .toMatchObject({ userId: 'a'.repeat(24), mobile: '13800000000' });
    // The number 138 reads as '' and is not converted to '138'.
    expect(sessionOf(state({ loginUserInfo: { userData: { _id: 'b'.repeat(24), Mobile: 138 as unknown as string } } })))
      .toMatchObject({ userId: 'b'.repeat(24), mobile: '' });
  });
});
