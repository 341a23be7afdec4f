/*
 * Checks the live room's rules for both directions of talk with the player frame: the address and
 * greeting the page sends out, and the messages it accepts back. The origin worked out from the
 * player's address is what incoming messages are later compared with, so the `PLAYER` constant
 * serves both as an expected result and as the accepted origin. Most message cases expect null,
 * changing one aspect of an acceptable message at a time.
 */
import { describe, expect, it } from 'vitest';
import { playerAddress, playerOrigin, playerRequest, viewerMessage } from './liveroom-rules';

const PLAYER = 'https://live.example:8443';

describe('player address and origin', () => {
  it('percent-encodes the room id', () => {
    expect(playerAddress('https://live.example/player/', '64b7f3a2c000000000000001'))
      .toBe('https://live.example/player/?roomID=64b7f3a2c000000000000001');
    // Unencoded, the & would end the value and the # would start a fragment, so the player would
    // get only part of the id.
    expect(playerAddress('/standin/live/', 'a&b=c#d')).toBe('/standin/live/?roomID=a%26b%3Dc%23d');
    expect(playerAddress('/standin/live/', undefined)).toBe('/standin/live/?roomID=');
  });

  it.each([
    ['an absolute address', 'https://live.example:8443/p/', 'http://127.0.0.1:8080/', PLAYER],
    ['a path, on the page\'s own origin', '/standin/live/', 'http://127.0.0.1:8080/?route=/', 'http://127.0.0.1:8080'],
    ['a path read from the phone\'s files', '/standin/live/', 'file:///android_asset/www/index.html', undefined],
    ['no address at all', '::', 'not a url', undefined],
  ])('%s', (_, url, page, origin) => {
    // A path takes its origin from the page. Under a file: page that origin is the text "null",
    // which becomes undefined; the last row makes `new URL` throw, with the same result.
    expect(playerOrigin(url, page)).toBe(origin);
  });
});

describe('viewerMessage', () => {
  it.each([
    ['a guest', undefined, ''],
    ['a user without a nickname', { NickName: undefined }, ''],
    ['a user', { NickName: '晓雯妈妈' }, '晓雯妈妈'],
  ])('%s', (_, user, nick) => {
    expect(viewerMessage(user)).toEqual({ NickName: nick, isApp: true });
  });
});

describe('playerRequest', () => {
  // `type` is unknown so that the rows can pass a number or text. Text '2' must fail even though
  // it would find the same key in a plain object lookup.
  const share = (type: unknown) => ({ action: 'share', type, data: { title: '周末母婴好物专场', url: 'https://live.example/r/1' } });
  it.each([
    ['a share to a chat', PLAYER, share(1), { action: 'share', scene: 'session', title: '周末母婴好物专场', url: 'https://live.example/r/1' }],
    ['a share to Moments', PLAYER, share(2), { action: 'share', scene: 'timeline', title: '周末母婴好物专场', url: 'https://live.example/r/1' }],
    ['a close', PLAYER, { action: 'close' }, { action: 'close' }],
    ['a share of type 3', PLAYER, share(3), null],
    ['a share with its type as text', PLAYER, share('2'), null],
    ['no action', PLAYER, { type: 1 }, null],
    ['another action', PLAYER, { action: 'open' }, null],
    ['a text message', PLAYER, '{"action":"close"}', null],
    ['no data', PLAYER, null, null],
    ['another port', 'https://live.example:8444', { action: 'close' }, null],
    ['another host', 'https://evil.example:8443', { action: 'close' }, null],
    ['another scheme', 'http://live.example:8443', { action: 'close' }, null],
    ['a longer origin with the same start', 'https://live.example:84430', { action: 'close' }, null],
    ['a sub-domain ending alike', 'https://live.example:8443.evil.example', { action: 'close' }, null],
    ['an opaque origin', 'null', { action: 'close' }, null],
  ])('%s', (_, origin, data, request) => {
    // The expected origin stays `PLAYER` throughout, and the last rows vary only the sender's
    // origin around a valid close. The two longer origins would slip through a comparison by
    // prefix.
    expect(playerRequest(origin, data, PLAYER)).toEqual(request);
  });

  it('takes nothing when the page has no player origin', () => {
    // An undefined expectation must refuse before any comparison, even for a message that is
    // otherwise a valid close.
    expect(playerRequest('null', { action: 'close' }, undefined)).toBeNull();
  });

  it('shares empty texts when the player leaves them out', () => {
    expect(playerRequest(PLAYER, { action: 'share', type: 1 }, PLAYER)).toEqual({ action: 'share', scene: 'session', title: '', url: '' });
  });
});
