/*
 * Checks the pure conversation rules with tables of cases: names, headers, unread badges,
 * last-message summaries and dates. The small builders c2c, group and last supply a valid default
 * record, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { conversationName, headerName, lastMessageDate, lastMessageText, unreadBadge } from './conversation-rules';
import type { Conversation } from '../im';

/**
 * `over` is spread last and replaces whole fields without merging: a case that passes userProfile
 * loses the default nick, which is how the fallback to the user ID is reached.
 */
const c2c = (over: Partial<Conversation> = {}): Partial<Conversation> => ({
  conversationID: 'C2Cc001', type: 'C2C', unreadCount: 0,
  userProfile: { userID: 'c001', nick: '小明', avatar: '', gender: 'Unknown', role: 2, selfSignature: '' }, ...over,
});
/**
 * The empty group name is deliberate as a default: both group name cases below expect the fallback
 * g1.
 */
const group = (over: Partial<Conversation> = {}): Partial<Conversation> => ({
  conversationID: 'GROUPg1', type: 'GROUP', unreadCount: 0,
  groupProfile: { groupID: 'g1', name: '' } as Conversation['groupProfile'], ...over,
});
/**
 * By default the message comes from c001, the peer of c2c(), and is not revoked.
 */
const last = (over: Partial<Conversation['lastMessage']>) => ({
  lastTime: 0, lastSequence: 1, fromAccount: 'c001', type: 'TIMTextElem', payload: { text: 'x' }, messageForShow: '你好', isRevoked: false, ...over,
});

describe('conversation rows', () => {
  it.each([
    ['one-to-one nick', c2c(), '小明'],
    ['one-to-one without nick', c2c({ userProfile: { userID: 'c001', nick: '' } as Conversation['userProfile'] }), 'c001'],
    ['group without name', group(), 'g1'],
    ['system', { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' as const }, '系统通知'],
  ])('name: %s', (_n, conv, expected) => {
    expect(conversationName(conv)).toBe(expected);
  });

  // Here the one-to-one case has no profile at all, so the name can come only from the account
  // argument.
  it.each([
    ['group without name', group(), 'g1', 'g1'],
    ['system', { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' as const }, '@TIM#SYSTEM', '系统通知'],
    ['one-to-one without nick', c2c({ userProfile: undefined }), 'c001', 'c001'],
  ])('header: %s', (_n, conv, account, expected) => {
    expect(headerName(conv, account)).toBe(expected);
  });

  // The default conversation is C2Cc001, so that open ID means the row's own conversation is open.
  // 99 and 100 are the two sides of the cap, and the string '3' checks that a count given as text
  // still works.
  it.each([
    [100, 'C2Cother', false, '99+'],
    [99, 'C2Cother', false, '99'],
    [1, 'C2Cc001', false, null],
    [1, 'C2Cc001', true, '1'],
    [0, 'C2Cother', true, null],
    ['3', 'C2Cother', false, '3'],
  ])('badge of %s unread, open %s, hidden %s', (count, openID, hidden, expected) => {
    expect(unreadBadge(c2c({ unreadCount: count as number }), openID, hidden)).toBe(expected);
  });

  // The viewer is s001 throughout, so a revoke by s001 is the viewer's own, one by c001 is the
  // peer's, and one by c009 in a group is named by account.
  it.each([
    ['own revoke', c2c({ lastMessage: last({ isRevoked: true, fromAccount: 's001' }) }), '你撤回了一条消息'],
    ['peer revoke', c2c({ lastMessage: last({ isRevoked: true }) }), '对方撤回了一条消息'],
    ['member revoke', group({ lastMessage: last({ isRevoked: true, fromAccount: 'c009' }) }), 'c009撤回了一条消息'],
    ['summary', c2c({ lastMessage: last({}) }), '你好'],
    ['no last message', c2c(), ''],
  ])('last message: %s', (_n, conv, expected) => {
    expect(lastMessageText(conv, 's001')).toBe(expected);
  });

  it('dates: today as the time, other days as the date, none without a time', () => {
    // Months count from 0 in Date, so 9 is October. `now` is passed in to keep the result
    // independent of the day the test runs.
    const now = new Date(2020, 9, 12, 18, 0, 0);
    // lastTime is in seconds while getTime gives milliseconds, hence the division by 1000.
    const at = (d: Date) => c2c({ lastMessage: last({ lastTime: d.getTime() / 1000 }) });
    expect(lastMessageDate(at(new Date(2020, 9, 12, 9, 5)), now)).toBe('9:05');
    expect(lastMessageDate(at(new Date(2020, 9, 9, 9, 5)), now)).toBe('2020-10-09');
    expect(lastMessageDate(c2c({ lastMessage: last({ lastTime: 0 }) }), now)).toBe('');
  });
});
