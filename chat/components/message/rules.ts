// The pure rules of the message rows: text runs, addresses, size and tip texts, names, placement
// and the revoke limit. Free of React so they are tested as tables.
import { TIM, type Message } from '../../im';
import { emojiSrc, emojiUrl } from '../../emoji';
import { num } from '../../../shell/http/fields';
import { kindOfType, type MessageKind } from '../../im/kinds';

/**
 * The constants come off the SDK object once, so the switches and tests below compare against its
 * own values.
 */
const { TYPES } = TIM;

// ---------- text ----------

export type TextRun = { name: 'text'; text: string } | { name: 'img'; src: string };

/** A text payload as runs of text and emoji pictures, by the bracket rule. */
export function parseEmojiText(payload: { text?: unknown } | null | undefined, base: string = emojiUrl): TextRun[] {
  const runs: TextRun[] = [];
  let rest = typeof payload?.text === 'string' ? payload.text : '';
  // Every pass either stops or shortens rest by at least one character, so the loop ends for any
  // string. "hi[x" gives "hi" and then "[x", since no bracket closes it. Empty or non-string text
  // gives no runs at all.
  while (rest !== '') {
    const open = rest.indexOf('[');
    if (open === -1) {
      runs.push({ name: 'text', text: rest });
      break;
    }
    if (open > 0) {
      runs.push({ name: 'text', text: rest.slice(0, open) });
      rest = rest.slice(open);
      continue;
    }
    // rest starts with "[" by now, because any text before it was cut off in an earlier pass. The
    // slice up to the first "]" is therefore the whole candidate, both brackets included.
    const close = rest.indexOf(']');
    if (close === -1) {
      runs.push({ name: 'text', text: rest });
      break;
    }
    const src = emojiSrc(rest.slice(0, close + 1), base);
    if (src) {
      runs.push({ name: 'img', src });
      rest = rest.slice(close + 1);
    } else {
      // Only the bracket itself is given up as text, so a key that starts later can still match.
      // If "[x]" has a picture and "[[x]" has none, "[[x]" gives the text "[" and then the
      // picture. Neighbouring text runs are not joined.
      runs.push({ name: 'text', text: '[' });
      rest = rest.slice(1);
    }
  }
  return runs;
}

/**
 * Only null and undefined turn into an empty string; 0 stays "0". This keeps the word "undefined"
 * out of the lines built below.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

// ---------- tips and notices ----------

interface TipPayload { operationType?: unknown; userIDList?: unknown; operatorID?: unknown; memberList?: unknown }

/** The line of a group tip. */
export function getGroupTipContent(message: Pick<Message, 'nick' | 'payload'>): string {
  const p = (message.payload ?? {}) as TipPayload;
  const ids = Array.isArray(p.userIDList) ? p.userIDList.map(str) : [];
  // A nick wins over the id list, even when the list names several members. Without one, the ids a
  // and b read as "a,b".
  const members = message.nick || ids.join(',');
  switch (num(p.operationType)) {
    case TYPES.GRP_TIP_MBR_JOIN: return `群成员：${members} 加入群组`;
    case TYPES.GRP_TIP_MBR_QUIT: return `群成员：${members} 退出群组`;
    case TYPES.GRP_TIP_MBR_KICKED_OUT: return `群成员：${members} 被${str(p.operatorID)}踢出群组`;
    case TYPES.GRP_TIP_MBR_SET_ADMIN: return `群成员：${members} 成为管理员`;
    case TYPES.GRP_TIP_MBR_CANCELED_ADMIN: return `群成员：${members} 被撤销管理员`;
    case TYPES.GRP_TIP_GRP_PROFILE_UPDATED: return '群资料修改';
    case TYPES.GRP_TIP_MBR_PROFILE_UPDATED: {
      // Only the first member of the list decides the line, and an absent or empty list gives an
      // empty one. A muteTime of 60 reads as muted for 60 seconds, while 0 reads as unmuted.
      const first = (Array.isArray(p.memberList) ? p.memberList[0] : undefined) as { userID?: unknown; muteTime?: unknown } | undefined;
      if (!first) return '';
      const muteTime = num(first.muteTime);
      return muteTime > 0 ? `群成员：${str(first.userID)}被禁言${muteTime}秒` : `群成员：${str(first.userID)}被取消禁言`;
    }
    default: return '[群提示消息]';
  }
}

interface NoticePayload { operationType?: unknown; operatorID?: unknown; groupProfile?: { name?: unknown; groupID?: unknown }; userDefinedField?: unknown }

/** The text of a group system notice. */
export function getGroupSystemNoticeText(message: Pick<Message, 'payload'>): string {
  const p = (message.payload ?? {}) as NoticePayload;
  // An empty name falls through to the group's id, which ?? would not do.
  const group = str(p.groupProfile?.name) || str(p.groupProfile?.groupID);
  const op = str(p.operatorID);
  switch (num(p.operationType)) {
    case 1: return `${op} 申请加入群组：${group}`;
    case 2: return `成功加入群组：${group}`;
    case 3: return `申请加入群组：${group}被拒绝`;
    case 4: return `你被管理员${op}踢出群组：${group}`;
    case 5: return `群：${group} 已被${op}解散`;
    case 6: return `${op}创建群：${group}`;
    case 7: return `${op}邀请你加群：${group}`;
    case 8: return `你退出群组：${group}`;
    case 9: return `你被${op}设置为群：${group}的管理员`;
    case 10: return `你被${op}撤销群：${group}的管理员身份`;
    case 255: return `自定义群系统通知: ${str(p.userDefinedField)}`;
    // An unknown notice gives an empty string, whereas an unknown tip gets a placeholder text.
    default: return '';
  }
}

// ---------- rows ----------

export type Placement = 'left' | 'right' | 'center';

const isTipLike = (type: string) => type === TYPES.MSG_GRP_TIP || type === TYPES.MSG_GRP_SYS_NOTICE;

export function isMine(message: Pick<Message, 'flow'>): boolean {
  return message.flow === 'out';
}

export function placement(message: Pick<Message, 'type' | 'isRevoked' | 'flow'>): Placement {
  // This test must come before the sender is looked at, or the user's own revoked message would
  // stay on the right.
  if (isTipLike(message.type) || message.isRevoked) return 'center';
  return isMine(message) ? 'right' : 'left';
}

export function showMessageHeader(message: Pick<Message, 'type' | 'isRevoked'>): boolean {
  return !isTipLike(message.type) && !message.isRevoked;
}

export function avatarShown(message: Pick<Message, 'type' | 'isRevoked'>, conversationType: string): boolean {
  // The system conversation is settled before isRevoked is read, so even a revoked message there
  // has an avatar.
  if (conversationType === TYPES.CONV_SYSTEM) return true;
  if (message.isRevoked) return false;
  // Within a group only the tip goes without an avatar; a system notice passes this test.
  if (conversationType === TYPES.CONV_GROUP) return message.type !== TYPES.MSG_GRP_TIP;
  return conversationType === TYPES.CONV_C2C;
}

interface ProfileLike { nick?: string; userID?: string; avatar?: string }

export function avatarSrc(message: Pick<Message, 'flow' | 'avatar'>, conversationType: string, own: ProfileLike, peer?: ProfileLike): string {
  if (conversationType === TYPES.CONV_SYSTEM) return '';
  // The user's own side is settled first, because peer describes the other side only. A one-to-one
  // row then takes the peer's profile picture, and other rows take the one carried by the message.
  if (isMine(message)) return own.avatar ?? '';
  if (conversationType === TYPES.CONV_C2C) return peer?.avatar ?? '';
  return message.avatar ?? '';
}

/** The sender's name over a message. */
export function headerName(message: Pick<Message, 'flow' | 'type' | 'nick' | 'from'>, conversationType: string, own: ProfileLike, peer?: ProfileLike): string {
  // As in avatarSrc, own messages are settled before the conversation type. An empty nick falls
  // back to the user id.
  if (isMine(message)) return own.nick || str(own.userID);
  if (conversationType === TYPES.CONV_C2C) return peer?.nick || str(peer?.userID);
  if (conversationType === TYPES.CONV_SYSTEM) return message.type === TYPES.MSG_GRP_SYS_NOTICE ? '群系统通知' : '系统通知';
  return message.nick || message.from;
}

export function revokedText(message: Pick<Message, 'flow' | 'conversationType' | 'from'>): string {
  if (isMine(message)) return '你撤回了一条消息';
  if (message.conversationType === TYPES.CONV_C2C) return '对方撤回了一条消息';
  if (message.conversationType === TYPES.CONV_GROUP) return `${message.from}撤回了一条消息`;
  return '你撤回了一条消息';
}

/** a message may be revoked up to this age, in seconds, the limit itself included */
export const REVOKE_LIMIT_S = 120;

export function isTimedOut(nowMs: number, time: unknown): boolean {
  // Both sides are in whole seconds. With time 0, a clock of 120999 ms gives an age of 120, still
  // within the limit, and 121000 ms gives 121, which is over it. A time ahead of the clock gives a
  // negative age and is not timed out.
  return Math.floor(nowMs / 1000) - num(time) > REVOKE_LIMIT_S;
}

export type ElementKind = MessageKind | 'unsupported';

/** The element of a message in a one-to-one or group row. */
export function elementKind(type: string, conversationType: string): ElementKind {
  // A type with no known kind comes back undefined and ends up as unsupported, so the caller has
  // an element kind for any type string.
  const kind = kindOfType(type);
  // a group's notice is drawn only in a one-to-one row
  if (kind === undefined || (kind === 'notice' && conversationType !== TYPES.CONV_C2C)) return 'unsupported';
  return kind;
}
