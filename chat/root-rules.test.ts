/*
 * Checks the chat page's root rules as plain functions: values go in and the expected layout, text
 * or list comes out, with no page rendered. The layout rules form a chain, where the layout made
 * at start is handed to the list and resize rules and each gives back the next one. The other
 * rules stand alone and turn a state, an error text or a batch of messages into what is shown.
 * Where chance plays a part, the test passes its own random function, so the results are fixed.
 */
import { describe, expect, it } from 'vitest';
import {
  errorToast, initialUserID, isJsonStr, kickedOutReason, layoutAtStart, layoutOnListUpdate, layoutOnResize,
  leavingMembers, mentions, mentionTitle, netStateToast,
} from './root-rules';
import type { Message } from './im';

describe('layout', () => {
  it.each([
    ['an agent at 600 px', 'server', 600, { need_left_side_bar: true, talk_span: 20 }],
    ['a customer at 1024 px', 'customer', 1024, { need_left_side_bar: true, talk_span: 20 }],
    ['a customer at 768 px', 'customer', 768, { need_left_side_bar: true, talk_span: 20 }],
    ['a customer at 375 px', 'customer', 375, { need_left_side_bar: false, talk_span: 24 }],
  ])('at start: %s', (_n, role, width, expected) => {
    // The 768 px row fixes the edge: a customer at exactly that width still starts with the side
    // bar, while the agent has it even at 600 px.
    expect(layoutAtStart(role, width)).toEqual(expected);
  });

  it('a narrow customer gets the side bar for good once the list holds two', () => {
    let layout = layoutAtStart('customer', 375);
    layout = layoutOnListUpdate(layout, 1, 375);
    expect(layout).toEqual({ need_left_side_bar: false, talk_span: 24 });
    layout = layoutOnListUpdate(layout, 2, 375);
    expect(layout).toEqual({ need_left_side_bar: true, talk_span: 20 });
    // Once opened, the side bar stays even when the list empties or a narrow resize follows; a
    // rule that worked only from the current count would close it here.
    expect(layoutOnListUpdate(layout, 0, 375)).toEqual({ need_left_side_bar: true, talk_span: 20 });
    expect(layoutOnResize(layout, 375)).toEqual({ need_left_side_bar: true, talk_span: 20 });
  });

  it.each([
    ['with the side bar', layoutAtStart('customer', 1200), 700, 20],
    ['without it', layoutAtStart('customer', 375), 700, 24],
    ['wider widths change nothing', { need_left_side_bar: false, talk_span: 20 }, 769, 20],
  ])('resizing: %s', (_n, layout, width, span) => {
    // At 700 px the span follows the side bar, 20 with it and 24 without. The last row starts from
    // a pair that does not match, so an unchanged 20 at 769 px shows that the layout was left
    // alone.
    expect(layoutOnResize(layout, width).talk_span).toBe(span);
  });
});

describe('texts', () => {
  it.each([
    ['multipleAccount', '由于多实例登录'],
    ['multipleDevice', '由于多设备登录'],
    ['userSigExpired', '由于 userSig 过期'],
    ['other', ''],
    [undefined, ''],
  ])('kick-out reason of %s', (type, reason) => {
    expect(kickedOutReason(type)).toBe(reason);
  });

  it.each([
    ['connected', { message: '已接入网络', type: 'success' }],
    ['connecting', { message: '当前网络不稳定', type: 'warning' }],
    ['disconnected', { message: '当前网络不可用', type: 'error' }],
    ['unknown', null],
  ])('network state %s', (state, toast) => {
    expect(netStateToast(state)).toEqual(toast);
  });

  it('errors: "Network Error" is silent, other texts are shown', () => {
    // The match is exact, case included: the lower-case spelling below is shown as an ordinary
    // error.
    expect(errorToast('Network Error')).toBeNull();
    expect(errorToast('服务异常')).toEqual({ message: '服务异常', type: 'error' });
    expect(errorToast('network error')).toEqual({ message: 'network error', type: 'error' });
  });

  it('isJsonStr', () => {
    // Any valid JSON counts, not just objects, so '1' passes; the empty string does not parse.
    expect([isJsonStr('{"a":1}'), isJsonStr('1'), isJsonStr('{a'), isJsonStr('')]).toEqual([true, true, false, false]);
  });

  it('a random user id when the query gives none', () => {
    expect(initialUserID('c001')).toBe('c001');
    expect(initialUserID('', () => 0.5)).toBe('500000');
    // Where 0.5 gives 500000, this tiny number comes to 0.1, yet the id is '1' and not '0'.
    expect(initialUserID(null, () => 0.0000001)).toBe('1');
  });
});

describe('mentions', () => {
  it.each([
    ['@s001 在吗', true],
    ['请 @s001，谢谢', true],
    ['@s0012 在吗', false],
    ['@s00 在吗', false],
    ['@other @s001', true],
    ['s001', false],
    ['mail s001@x', false],
  ])('%s', (text, marked) => {
    expect(mentions(text, 's001')).toBe(marked);
  });

  it('titles name the group, or nobody in a one-to-one conversation', () => {
    // The group's id is the conversation id without its GROUP prefix: GROUPg42 gives g42.
    expect(mentionTitle({ conversationID: 'GROUPg42', conversationType: 'GROUP' })).toBe('有人在群g42提到了你');
    expect(mentionTitle({ conversationID: 'C2Cc001', conversationType: 'C2C' })).toBe('有人提到了你');
  });

  it('members leave the open group only by its quit and kick tips', () => {
    const tip = (conversationID: string, operationType: number, userIDList: unknown) =>
      ({ type: 'TIMGroupTipElem', conversationID, payload: { operationType, userIDList } }) as unknown as Message;
    const batch = [tip('GROUPg1', 3, ['a', 'b']), tip('GROUPg1', 2, ['c']), tip('GROUPg2', 3, ['d']), tip('GROUPg1', 1, ['e']), tip('GROUPg1', 3, [])];
    // Operation types 2 and 3 count, and each tip keeps its own list. The tip of GROUPg2, the one
    // of type 1 and the one with no users drop out, leaving two lists of the five.
    expect(leavingMembers(batch, 'GROUPg1')).toEqual([['a', 'b'], ['c']]);
    expect(leavingMembers(batch, undefined)).toEqual([]);
  });
});
