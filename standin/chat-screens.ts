// The chat's default avatars and notification icon, as the IM vendor's asset host would serve them
// (drawn as SVG under their .png names: browsers go by the content type), and the chat's
// demonstration fixtures.
import type { FastifyInstance } from 'fastify';

const person = (bg: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${bg}"/>`
  + '<circle cx="32" cy="25" r="11" fill="#fff"/><path d="M12 56c2-11 10-17 20-17s18 6 20 17z" fill="#fff"/></svg>';
const groupPicture = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#5b8def"/>'
  + '<circle cx="22" cy="26" r="8" fill="#fff"/><circle cx="42" cy="26" r="8" fill="#fff"/>'
  + '<path d="M6 52c1-8 7-13 16-13s15 5 16 13z M26 52c1-8 7-13 16-13s15 5 16 13z" fill="#fff"/></svg>';
const bell = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="#f77161"/>'
  + '<path d="M32 12a13 13 0 0 0-13 13v10l-5 8h36l-5-8V25a13 13 0 0 0-13-13zm-6 34a6 6 0 0 0 12 0z" fill="#fff"/></svg>';

export const CHAT_AVATARS: Record<string, string> = {
  'avatar-1.png': person('#b0b7c3'),
  'avatar-2.png': person('#f7a35c'),
  'avatar-3.png': groupPicture,
};

export function registerChatScreens(app: FastifyInstance): void {
  const send = (body: string | undefined) => async (_req: unknown, reply: import('fastify').FastifyReply) =>
    body ? reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(body) : reply.code(404).send();
  app.get('/standin/chat/avatar/:name', async (req, reply) => send(CHAT_AVATARS[(req.params as { name: string }).name])(req, reply));
  app.get('/standin/chat/notification.png', send(bell));
  // the demonstration day again, after a reset
  app.post('/__standin/chat/fixtures', async () => { await seedChatFixtures(app); return { ok: true }; });
}

/**
 * One call of the stand-in's control routes; `log` puts the IM service's answer (its message or
 * notices) into the chat server's log too, as the pages' own sends would have.
 */
export interface FixtureStep { path: string; body: Record<string, unknown>; log?: true }

const at = (y: number, mo: number, d: number, h = 10, mi = 0) => Math.floor(Date.UTC(y, mo - 1, d, h - 8, mi) / 1000);

/** The seeded customers, known to the IM service and to the chat server alike. */
export const FIXTURE_CUSTOMERS: [string, string][] = [['c101', '王女士'], ['c102', '李先生'], ['c103', '老顾客'], ['c104', '赵小姐'], ['c105', '申请人']];

/**
 * The agents' demonstration day: unread counts past 99, revoked last messages, an old
 * conversation, a group of 75 with a mention, a private group, system notices.
 */
export function chatFixtureSteps(now: number = Math.floor(Date.now() / 1000)): FixtureStep[] {
  const inject = (body: Record<string, unknown>): FixtureStep => ({ path: '/__standin/im/inject', body, log: true });
  const steps: FixtureStep[] = [];
  for (const [userID, nick] of FIXTURE_CUSTOMERS) {
    steps.push({ path: '/__standin/im/user', body: { userID, nick } });
    steps.push({ path: '/__standin/chat/customer', body: { user_id: userID, nickname: nick, icon: '' } });
  }
  for (const [userID, nick] of [['m002', '林小姐'], ['m003', '周先生']]) steps.push({ path: '/__standin/im/user', body: { userID, nick } });
  for (let i = 1; i <= 120; i++) steps.push(inject({ from: 'c101', to: 's001', payload: { text: `请问第${i}件什么时候发货？` }, time: now - 3600 + i }));
  steps.push(inject({ from: 'c102', to: 's001', payload: { text: '发错了' }, time: now - 1800, isRevoked: true }));
  steps.push(inject({ from: 'c103', to: 's001', payload: { text: '上次的奶粉很好' }, time: at(2020, 10, 9, 9, 5) }));
  steps.push(inject({ from: 's001', to: 'c104', payload: { text: '稍等' }, time: now - 900, isRevoked: true }));
  const members = Array.from({ length: 74 }, (_, i) => `m${String(i + 1).padStart(3, '0')}`);
  steps.push({ path: '/__standin/im/group', body: { groupID: 'vip75', name: '会员群', type: 'Public', ownerID: 's001', members: [{ userID: 's002', role: 'Admin' }, ...members.slice(1)] } });
  steps.push(inject({ from: 'm002', to: 'vip75', conversationType: 'GROUP', payload: { text: '@s001 这个有货吗？' }, time: now - 600 }));
  steps.push(inject({ from: 'm003', to: 'vip75', conversationType: 'GROUP', payload: { text: '我也想问' }, time: now - 590, isRevoked: true }));
  steps.push({ path: '/__standin/im/group', body: { groupID: 'team', name: '值班群', type: 'Private', ownerID: 's002', members: ['s001', 'c001'] } });
  steps.push(inject({ from: 's002', to: 'team', conversationType: 'GROUP', payload: { text: '今天值班表已更新' }, time: now - 300 }));
  steps.push({ path: '/__standin/im/apply', body: { groupID: 'vip75', applicant: 'c105', message: '想进群' }, log: true });
  steps.push(inject({ from: '@TIM#SYSTEM', to: 's001', type: 'notice', payload: { operationType: 255, groupProfile: { groupID: 'vip75', name: '会员群' }, userDefinedField: '群规已更新' } }));
  return steps;
}

/** Runs the steps on the stand-in's own routes. */
export async function seedChatFixtures(app: FastifyInstance, steps: FixtureStep[] = chatFixtureSteps()): Promise<void> {
  const post = async (path: string, payload: Record<string, unknown>) => {
    const res = await app.inject({ method: 'POST', url: path, payload });
    if (res.statusCode !== 200) throw new Error(`${path}: ${res.body}`);
    return res.json() as { message?: unknown; notices?: unknown[] };
  };
  for (const step of steps) {
    const answer = await post(step.path, step.body);
    if (!step.log) continue;
    for (const message of answer.notices ?? [answer.message]) await post('/__standin/chat/log', { message });
  }
}
