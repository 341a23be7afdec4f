// The conversation list's and the open conversation's pure rules: names, badges, summaries, dates.
import { TIM, type Conversation } from '../im';
import { num, text } from '../../shell/http/fields';
import { chatTimeToDate, formatChatDate, formatChatTime, isToday } from '../date';

type Conv = Partial<Conversation>;

/**
 * An empty name falls through `||` to the ID: a group with name '' and groupID g1 is shown as g1.
 * An unknown type gives an empty string.
 */
export function conversationName(c: Conv): string {
  switch (c.type) {
    case TIM.TYPES.CONV_C2C: return text(c.userProfile?.nick) || text(c.userProfile?.userID);
    case TIM.TYPES.CONV_GROUP: return text(c.groupProfile?.name) || text(c.groupProfile?.groupID);
    case TIM.TYPES.CONV_SYSTEM: return '系统通知';
    default: return '';
  }
}

/** The open conversation's header: like the row's name, but falling back to the account. */
export function headerName(c: Conv, toAccount: string): string {
  // Either mark is enough, so a system conversation is recognised by its ID even when its type is
  // not set.
  if (c.conversationID === TIM.TYPES.CONV_SYSTEM || c.type === TIM.TYPES.CONV_SYSTEM) return '系统通知';
  if (c.type === TIM.TYPES.CONV_C2C) return text(c.userProfile?.nick) || toAccount;
  if (c.type === TIM.TYPES.CONV_GROUP) return text(c.groupProfile?.name) || toAccount;
  return toAccount;
}

/**
 * An empty result is not an absolute address, so avatarSrc answers it with the default picture of
 * the type it is given.
 */
export function conversationPicture(c: Conv): string {
  if (c.type === TIM.TYPES.CONV_GROUP) return text(c.groupProfile?.avatar);
  if (c.type === TIM.TYPES.CONV_C2C) return text(c.userProfile?.avatar);
  return '';
}

/** The unread badge's text, or null when none shows. */
export function unreadBadge(c: Conv, openID: string | undefined, hidden: boolean): string | null {
  const count = num(c.unreadCount);
  // The open conversation has no badge while the page is in view, but gets one when hidden, since
  // nobody is reading it then.
  if (count <= 0 || (!hidden && c.conversationID === openID)) return null;
  return count > 99 ? '99+' : String(count);
}

export function lastMessageText(c: Conv, myUserID: string): string {
  const last = c.lastMessage;
  if (!last) return '';
  if (last.isRevoked) {
    // The viewer's own revoke must be tested first; otherwise in a one-to-one conversation it
    // would be reported as the peer's.
    if (text(last.fromAccount) === myUserID) return '你撤回了一条消息';
    if (c.type === TIM.TYPES.CONV_C2C) return '对方撤回了一条消息';
    return `${text(last.fromAccount)}撤回了一条消息`;
  }
  return text(last.messageForShow);
}

/**
 * `now` is a parameter so that a caller can fix the day that counts as today. A missing or zero
 * lastTime gives an empty string.
 */
export function lastMessageDate(c: Conv, now: Date = new Date()): string {
  const date = chatTimeToDate(c.lastMessage?.lastTime);
  if (!date) return '';
  return isToday(date, now) ? formatChatTime(date) : formatChatDate(date);
}
