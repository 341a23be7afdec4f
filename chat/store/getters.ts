// The store's getters, as selectors of the whole state.
import { TIM } from '../im';
import { updateTitleUnreadCount } from '../title';
import type { ChatState } from './index';

const stripFirst = (id: string, prefix: string) => id.replace(prefix, '');

export function toAccount(state: ChatState): string {
  const c = state.conversation.currentConversation;
  if (!c.conversationID) return '';
  if (c.type === TIM.TYPES.CONV_C2C) return stripFirst(c.conversationID, 'C2C');
  if (c.type === TIM.TYPES.CONV_GROUP) return stripFirst(c.conversationID, 'GROUP');
  return c.conversationID;
}

export function currentConversationType(state: ChatState): string {
  return state.conversation.currentConversation.type ?? '';
}

/** Whether the page is out of focus; `current` makes a reader work it out anew on every tick. */
export function hidden(state: ChatState, doc: Document = document): boolean {
  void state.root.current;
  return typeof doc.hasFocus === 'function' ? !doc.hasFocus() : doc.hidden;
}

/** The unread total; working it out also puts it into the document title. */
export function totalUnreadCount(state: ChatState, doc: Document = document): number {
  const openID = state.conversation.currentConversation.conversationID;
  const isHidden = hidden(state, doc);
  const total = state.conversation.conversationList.reduce((sum, c) => {
    if (c.conversationID === openID && !isHidden) return sum;
    return sum + (Number(c.unreadCount) || 0);
  }, 0);
  updateTitleUnreadCount(total, doc);
  return total;
}

export function imgUrlList(state: ChatState): string[] {
  return state.conversation.currentMessageList
    .filter((msg) => msg.type === TIM.TYPES.MSG_IMAGE && !msg.isRevoked)
    .map((msg) => (msg.payload as { imageInfoArray?: { url?: string }[] }).imageInfoArray?.[0]?.url ?? '')
    .filter(Boolean);
}

export function hasGroupList(state: ChatState): boolean {
  return state.group.groupList.length > 0;
}

export const getters = { toAccount, currentConversationType, totalUnreadCount, imgUrlList, hasGroupList, hidden } as const;
export type GetterName = keyof typeof getters;
