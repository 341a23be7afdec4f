import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type RunningStandin } from './server';

let standin: RunningStandin;
beforeAll(async () => { standin = await startStandin(0); });
afterAll(async () => { await standin.close(); });

describe('chat screens of the stand-in', () => {
  it('serves the three default avatars and the notification icon, and nothing else under their base', async () => {
    for (const name of ['avatar/avatar-1.png', 'avatar/avatar-2.png', 'avatar/avatar-3.png', 'notification.png']) {
      const res = await fetch(`${standin.url}/standin/chat/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
    // The encoded slash keeps this one path segment, which the route decodes to ../secret and
    // fails to find in its table. A plain ../ would be resolved by fetch before sending and never
    // reach the avatar route.
    expect((await fetch(`${standin.url}/standin/chat/avatar/..%2Fsecret`)).status).toBe(404);
  });

  it('seeds the demonstration day through the IM control routes, again after a reset', async () => {
    // The second round shows that a reset clears the first: the unread count is 120 again.
    for (let round = 0; round < 2; round++) {
      standin.reset();
      expect((await fetch(`${standin.url}/__standin/chat/fixtures`, { method: 'POST' })).status).toBe(200);
      const list = standin.im.conversationList('s001');
      const byID = Object.fromEntries(list.map((c) => [c.conversationID, c]));
      expect(byID.C2Cc101.unreadCount).toBe(120);
      expect(byID.C2Cc102.lastMessage.isRevoked).toBe(true);
      // The agent sent this one, yet the conversation is still named after the other side, c104.
      expect(byID.C2Cc104.lastMessage).toMatchObject({ isRevoked: true, fromAccount: 's001' });
      // lastTime is in seconds. The fixture's 09:05 is meant at UTC+8, hence 01:05 UTC.
      expect(new Date(byID.C2Cc103.lastMessage.lastTime * 1000).toISOString()).toBe('2020-10-09T01:05:00.000Z');
      // The owner s001, the admin s002 and the 73 members m002 to m074 make 75.
      expect(byID.GROUPvip75.groupProfile?.memberNum).toBe(75);
      expect(byID.GROUPteam.groupProfile?.type).toBe('Private');
      expect(byID['@TIM#SYSTEM']).toBeDefined();
    }
  });

  it('logs every seeded message on the chat server, which an agent\'s history reads, and knows every seeded customer', async () => {
    standin.reset();
    await fetch(`${standin.url}/__standin/chat/fixtures`, { method: 'POST' });
    const history = async (conversationID: string) => {
      const res = await fetch(`${standin.url}/chat/conversation/get_server_chat_log`, {
        method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ user_id: 's001', conversationID }).toString(),
      });
      return ((await res.json()) as { data: { ID: string; from: string; type: string; payload: Record<string, unknown> }[] }).data;
    };
    // every conversation of the agent's list has the IM service's whole history in the log, in order
    for (const { conversationID } of standin.im.conversationList('s001')) {
      const ids = standin.im.messages('s001', conversationID).map((m) => m.ID);
      // Without this, two empty histories would compare equal and pass.
      expect(ids.length, conversationID).toBeGreaterThan(0);
      expect((await history(conversationID)).map((m) => m.ID), conversationID).toEqual(ids);
    }
    expect((await history('C2Cc101')).at(-1)?.payload.text).toBe('请问第120件什么时候发货？');
    // The application to join comes first and the injected notice second, the order of the seeding
    // steps.
    expect((await history('@TIM#SYSTEM')).map((m) => m.payload.operationType)).toEqual([1, 255]);

    for (const [userID, nick] of [['c101', '王女士'], ['c105', '申请人']]) {
      const res = await fetch(`${standin.url}/chat/conversation/get_chat_info?user_id=${userID}&user_type=customer`);
      const info = ((await res.json()) as { data: { user_info: { wechat_nickname: string; wechat_icon: string } } }).data.user_info;
      // no picture of their own: the IM profile keeps its default one
      expect(info).toMatchObject({ wechat_nickname: nick, wechat_icon: '' });
      // Without a nick in the call, this reads back the name the IM service holds.
      expect(standin.im.ensureUser({ userID }).nick).toBe(nick);
    }
    // m002 and m003 speak only in the group, so the conversation list has no profile of theirs and
    // they are looked up by id.
    const names = [
      ...standin.im.conversationList('s001').flatMap((c) => [c.userProfile?.nick, c.groupProfile?.name]),
      ...['m002', 'm003'].map((userID) => standin.im.ensureUser({ userID }).nick),
    ].filter((n): n is string => Boolean(n));
    // Four customers, two groups and two members give eight names; the bound keeps the loop below
    // from passing on an almost empty list.
    expect(names.length).toBeGreaterThan(6);
    for (const name of names) expect(name).toMatch(/^[\u4e00-\u9fff]+$/);
  });
});
