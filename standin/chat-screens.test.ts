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
    expect((await fetch(`${standin.url}/standin/chat/avatar/..%2Fsecret`)).status).toBe(404);
  });

  it('seeds the demonstration day through the IM control routes, again after a reset', async () => {
    for (let round = 0; round < 2; round++) {
      standin.reset();
      expect((await fetch(`${standin.url}/__standin/chat/fixtures`, { method: 'POST' })).status).toBe(200);
      const list = standin.im.conversationList('s001');
      const byID = Object.fromEntries(list.map((c) => [c.conversationID, c]));
      expect(byID.C2Cc101.unreadCount).toBe(120);
      expect(byID.C2Cc102.lastMessage.isRevoked).toBe(true);
      expect(byID.C2Cc104.lastMessage).toMatchObject({ isRevoked: true, fromAccount: 's001' });
      expect(new Date(byID.C2Cc103.lastMessage.lastTime * 1000).toISOString()).toBe('2020-10-09T01:05:00.000Z');
      expect(byID.GROUPvip75.groupProfile?.memberNum).toBe(75);
      expect(byID.GROUPteam.groupProfile?.type).toBe('Private');
      expect(byID['@TIM#SYSTEM']).toBeDefined();
    }
  });
});
