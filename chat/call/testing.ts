// Doubles shared by the call layer's unit tests: a store with a user and an open conversation, a
// bus, an IM that records what is sent, and RTC media that records what is done to it.
import { createChatStore, type StoreServices } from '../store';
import { createBus } from '../bus';
import type { Conversation, Message } from '../im';
import type { CallMedia } from './controller';

export const CALLER = 'caller1';

/**
 * Text is used as the payload as it stands, so a test can pass a payload that is not JSON;
 * anything else is serialized. `extra` is spread last, so it replaces defaults whole: a `payload`
 * given there drops the one built from `data`.
 */
export function signalMessage(data: unknown, extra: Partial<Message> = {}): Message {
  return {
    ID: `m${Math.random()}`, type: 'TIMCustomElem', conversationID: 'C2C' + CALLER, from: CALLER, to: 'c001',
    payload: { data: typeof data === 'string' ? data : JSON.stringify(data), description: '', extension: '' }, ...extra,
  } as Message;
}

/**
 * `room_id` is unknown on purpose of its type: a test may pass a string, null or an object where a
 * number is normal.
 */
export const dialing = (room_id: unknown = 4242, extra: Partial<Message> = {}) =>
  signalMessage({ room_id, call_id: '', action: 0, version: 3, invited_list: [], duration: 0 }, extra);

/**
 * The room is fixed at 4242, the default of `dialing`, so a signal built here refers to the same
 * room as a default dialing message.
 */
export const signal = (action: number, extra: Partial<Message> = {}) =>
  signalMessage({ room_id: 4242, call_id: '', action, version: 3, invited_list: [], duration: 0 }, extra);

/**
 * An empty id skips the commit that opens a conversation; by default the one with CALLER is open,
 * the same conversation that `signalMessage` uses.
 */
export function callStore(openConversationID = 'C2C' + CALLER) {
  const tim = {
    setMessageRead: async () => ({ data: {} }),
    getConversationProfile: async (id: string) => ({ data: { conversation: conversation(id) } }),
    getMessageList: async () => ({ data: { messageList: [], nextReqMessageID: '', isCompleted: true } }),
  } as unknown as StoreServices['tim'];
  const win = { location: { search: '', origin: 'http://a' }, parent: null, document } as unknown as Window;
  const store = createChatStore({
    tim, http: { post: async () => ({ data: { data: [] } }) } as unknown as StoreServices['http'], urls: { api: '' },
    config: { urlUserID: 'c001', conversation_type: 'customer' }, toast: () => undefined, win,
  });
  // The signed-in user is c001, the `to` of every message from `signalMessage` unless `extra`
  // changes it.
  store.commit('GET_USER_INFO', { userID: 'c001', userSig: 'sig', sdkAppID: 1400000001 });
  if (openConversationID) store.commit('updateCurrentConversation', conversation(openConversationID));
  return store;
}

export function conversation(conversationID: string): Conversation {
  // The prefix decides: "GROUP7" gives GROUP, "C2Ccaller1" gives C2C, and anything else counts as
  // a system conversation.
  const type = conversationID.startsWith('GROUP') ? 'GROUP' : conversationID.startsWith('C2C') ? 'C2C' : '@TIM#SYSTEM';
  return { conversationID, type, subType: '', unreadCount: 0 } as Conversation;
}

export interface Sent { to: string; conversationType: string; data: Record<string, unknown>; text: string }

export function sendingIm() {
  const sent: Sent[] = [];
  const tim = {
    createCustomMessage: (o: { to: string; conversationType: string; payload: { data: string } }) => {
      // Thrown synchronously and before the push, so a message without a recipient leaves no
      // record.
      if (!o.to) throw new Error('参数错误');
      const message = { ID: `s${sent.length}`, conversationID: o.conversationType + o.to, type: 'TIMCustomElem', payload: o.payload } as unknown as Message;
      // Recorded on creation, not in `sendMessage`. The payload must be JSON, or the parse throws.
      sent.push({ to: o.to, conversationType: o.conversationType, data: JSON.parse(o.payload.data), text: o.payload.data });
      return message;
    },
    sendMessage: async (m: Message) => ({ code: 0 as const, data: { message: m } }),
  };
  // Computed on each call from the live `sent` array, so it includes messages created after
  // `sendingIm` returned.
  return { tim, sent, actions: () => sent.map((s) => s.data.action) };
}

export interface FakeMedia extends CallMedia {
  log: string[];
  /** settles the local stream's opening */
  open: { resolve(): void; reject(e: Error): void } | null;
}

/** RTC media whose stream opens at once, fails, or waits for the test. */
export function fakeMedia(mode: 'ok' | 'fail' | 'hold' = 'ok'): FakeMedia {
  const log: string[] = [];
  const media: FakeMedia = {
    log,
    open: null,
    createLocalStream: () => {
      log.push('createLocalStream');
      if (mode === 'ok') return Promise.resolve();
      if (mode === 'fail') return Promise.reject(new Error('NotAllowedError'));
      // The executor runs at once, so `media.open` is set by the time `createLocalStream` returns,
      // and the promise stays pending until the test calls one of the two.
      return new Promise<void>((resolve, reject) => { media.open = { resolve, reject }; });
    },
    join: async () => { log.push('join'); },
    leave: async () => { log.push('leave'); },
    muteLocalAudio: () => log.push('muteAudio'),
    unmuteLocalAudio: () => log.push('unmuteAudio'),
    muteLocalVideo: () => log.push('muteVideo'),
    unmuteLocalVideo: () => log.push('unmuteVideo'),
  } as FakeMedia;
  return media;
}

export { createBus };
