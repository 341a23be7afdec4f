// Development builds only. The rule answers a POST whose address begins with the bare path; the
// chat's handshake is a GET, so nothing the chat sends is answered here and the rest passes through.
import MockAdapter from 'axios-mock-adapter';
import type { AxiosInstance } from 'axios';

export interface MockChatUser {
  user_id: string;
  tim_id: string;
  nick_name: string;
  wechat_nickname: string;
  wechat_icon: string;
  online?: boolean;
}

const user = (id: string, name: string, agent = false): MockChatUser => ({
  user_id: id, tim_id: id, nick_name: name, wechat_nickname: name,
  wechat_icon: '/pics/avatar.svg', ...(agent ? { online: true } : {}),
});

export const mockChatUsers: MockChatUser[] = [
  user('c001', '顾客一'), user('c002', '顾客二'), user('s001', '客服一', true), user('s002', '客服二', true),
];

type Maker = (config: { data?: unknown }) => [number, unknown];

const conversationMocks: Record<string, Maker> = {
  'post|/chat/conversation/get_chat_info': (config) => {
    const body = String(config.data ?? '');
    let userID: unknown;
    // the rule reads a JSON body; the chat's client sends forms, read as well
    try { userID = (JSON.parse(body) as { user_id?: unknown }).user_id; } catch { userID = new URLSearchParams(body).get('user_id'); }
    const agent = mockChatUsers.find((u) => u.user_id === 's002')!;
    return [200, {
      code: 701,
      message: '操作成功并返回数据',
      time: 1000,
      data: {
        signiture: 'xx',
        user_info: mockChatUsers.find((u) => u.user_id === userID) ?? null,
        conversation_info: {
          server: { user_id: agent.user_id, nickname: agent.nick_name, icon: agent.wechat_icon, online: true },
          message: '欢迎来到这里',
        },
      },
    }];
  },
};

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const delay = () => 200 + Math.floor(Math.random() * 401);

export function installChatMocks(instance: AxiosInstance, tables: Record<string, Maker>[] = [conversationMocks]): MockAdapter {
  const mock = new MockAdapter(instance, { onNoMatch: 'passthrough' });
  for (const table of tables) {
    for (const [key, maker] of Object.entries(table)) {
      const [method, path] = key.split('|');
      const url = new RegExp('^' + escape(path));
      const handler = (config: { data?: unknown }) => new Promise<[number, unknown]>((resolve) => {
        setTimeout(() => resolve(maker(config)), delay());
      });
      if (method === 'post') mock.onPost(url).reply(handler);
      else mock.onGet(url).reply(handler);
    }
  }
  return mock;
}
