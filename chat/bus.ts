// The page's one event bus; the names are the chat's own, spelled as its components emit them.
import mitt, { type Emitter } from 'mitt';
import type { Message } from './im';

/**
 * Maps each event name to its payload type; a void event carries no value.
 */
export type ChatEvents = {
  'new-messsage-at-me': { data: { conversationID: string } };
  isCalled: Message;
  missCall: Message;
  isRefused: Message;
  isAccept: Message;
  isHungUp: Message;
  busy: { signal: unknown; message: Message };
  'video-call': void;
  reEditMessage: string;
  'scroll-bottom': void;
  'image-loaded': Event;
  'image-preview': { url: string };
  showMemberProfile: { event: unknown; member: unknown };
};

/**
 * satisfies rejects a name that ChatEvents lacks, but does not notice one missing from this list:
 * an event added to the type has to be added here by hand.
 */
export const CHAT_EVENTS = [
  'new-messsage-at-me', 'isCalled', 'missCall', 'isRefused', 'isAccept', 'isHungUp', 'busy',
  'video-call', 'reEditMessage', 'scroll-bottom', 'image-loaded', 'image-preview', 'showMemberProfile',
] as const satisfies readonly (keyof ChatEvents)[];

export type ChatBus = Emitter<ChatEvents>;

/**
 * Each call gives a separate bus, so handlers on one never hear another.
 */
export function createBus(): ChatBus {
  return mitt<ChatEvents>();
}
