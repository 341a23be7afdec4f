// The pure rules of the message rows: text runs, addresses, size and tip texts, names, placement
// and the revoke limit. Free of React so they are tested as tables.
import { TIM, type Message } from '../../im';
import { emojiSrc, emojiUrl } from '../../emoji';
import { num } from '../../../shell/http/fields';

const { TYPES } = TIM;

// ---------- text ----------

export type TextRun = { name: 'text'; text: string } | { name: 'img'; src: string };

/** A text payload as runs of text and emoji pictures, by the bracket rule. */
export function parseEmojiText(payload: { text?: unknown } | null | undefined, base: string = emojiUrl): TextRun[] {
  const runs: TextRun[] = [];
  let rest = typeof payload?.text === 'string' ? payload.text : '';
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
      runs.push({ name: 'text', text: '[' });
      rest = rest.slice(1);
    }
  }
  return runs;
}

// ---------- addresses ----------

/**
 * An address from a message as a page may use it: http, https, relative and "//" addresses
 * stand; any other scheme (javascript:, data:, file: ...) gives none. `blob:` stands only for the
 * user's own messages, whose local files the IM client shows until their upload is done.
 */
export function safeUrl(address: unknown, allowBlob = false): string {
  if (typeof address !== 'string') return '';
  // browsers ignore leading blanks and control characters and tabs or line breaks inside a scheme
  // eslint-disable-next-line no-control-regex
  const probe = address.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(probe)?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === 'http' || scheme === 'https') return address;
  if (scheme === 'blob' && allowBlob) return address;
  return '';
}

/** A picture's address: "//" gets "https:" in front. */
export function withHttps(address: string): string {
  return address.startsWith('//') ? 'https:' + address : address;
}

/** The first picture of an image payload, as the element loads it. */
export function imageSrc(payload: unknown, own: boolean): string {
  const url = (payload as { imageInfoArray?: { url?: unknown }[] } | null)?.imageInfoArray?.[0]?.url;
  return withHttps(safeUrl(url, own));
}

// ---------- files, stickers, places ----------

/** The size text of a file: "1024.00B", "1.50 Kb", "1.00 Mb". */
export function fileSizeText(bytes: unknown): string {
  const size = num(bytes);
  if (size <= 1024) return `${size.toFixed(2)}B`;
  const kb = size / 1024;
  if (kb <= 1024) return `${kb.toFixed(2)} Kb`;
  return `${(kb / 1024).toFixed(2)} Mb`;
}

/** A sticker's picture: its name with "@2x" (added unless it follows the first character). */
export function faceSrc(data: unknown, base: string): string {
  const name = typeof data === 'string' ? data : '';
  const full = name.indexOf('@2x', 1) > 0 ? name : `${name}@2x`;
  return base + full + '.png';
}

const six = (v: unknown) => num(v).toFixed(6);

/** The map page of a place, each value percent-encoded. */
export function geoLink(pageUrl: string, payload: { longitude?: unknown; latitude?: unknown; description?: unknown }): string {
  const q = (v: string) => encodeURIComponent(v);
  const description = typeof payload.description === 'string' ? payload.description : '';
  return `${pageUrl}?type=marker&isopeninfowin=1&markertype=1&pointx=${q(six(payload.longitude))}&pointy=${q(six(payload.latitude))}&name=${q(description)}`;
}

/** The static map picture of a place, from the map service's address. */
export function staticMapSrc(serviceUrl: string, key: string, payload: { longitude?: unknown; latitude?: unknown }): string {
  const at = `${six(payload.latitude)},${six(payload.longitude)}`;
  return `${serviceUrl.replace(/\/+$/, '')}/ws/staticmap/v2/?center=${encodeURIComponent(at)}&zoom=10&size=300*150&maptype=roadmap` +
    `&markers=${encodeURIComponent(`size:large|color:0xFFCCFF|label:k|${at}`)}&key=${encodeURIComponent(key)}`;
}

// ---------- product card ----------

export interface ProductCardView { name: string; imageUrl: string; intPrice: string; fractionalPrice: string }

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The card a product message carries, or null when its description is no JSON record. */
export function parseProduct(description: unknown): ProductCardView | null {
  if (typeof description !== 'string') return null;
  let value: unknown;
  try { value = JSON.parse(description); } catch { return null; }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return { name: str(v.name), imageUrl: str(v.imageUrl), intPrice: str(v.intPrice), fractionalPrice: str(v.fractionalPrice) };
}

// ---------- tips and notices ----------

interface TipPayload { operationType?: unknown; userIDList?: unknown; operatorID?: unknown; memberList?: unknown }

/** The line of a group tip. */
export function getGroupTipContent(message: Pick<Message, 'nick' | 'payload'>): string {
  const p = (message.payload ?? {}) as TipPayload;
  const ids = Array.isArray(p.userIDList) ? p.userIDList.map(str) : [];
  const members = message.nick || ids.join(',');
  switch (num(p.operationType)) {
    case TYPES.GRP_TIP_MBR_JOIN: return `群成员：${members} 加入群组`;
    case TYPES.GRP_TIP_MBR_QUIT: return `群成员：${members} 退出群组`;
    case TYPES.GRP_TIP_MBR_KICKED_OUT: return `群成员：${members} 被${str(p.operatorID)}踢出群组`;
    case TYPES.GRP_TIP_MBR_SET_ADMIN: return `群成员：${members} 成为管理员`;
    case TYPES.GRP_TIP_MBR_CANCELED_ADMIN: return `群成员：${members} 被撤销管理员`;
    case TYPES.GRP_TIP_GRP_PROFILE_UPDATED: return '群资料修改';
    case TYPES.GRP_TIP_MBR_PROFILE_UPDATED: {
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
    default: return '';
  }
}

// ---------- progress ----------

/** The bar of an upload: the whole percent, green when done, blue below. */
export function progressView(progress: unknown): { percent: number; color: string } {
  const fraction = Math.max(0, Math.min(1, num(progress)));
  const percent = Math.floor(fraction * 100 + 1e-9);
  return { percent, color: percent >= 100 ? '#67c23a' : '#409eff' };
}

// ---------- rows ----------

export type Placement = 'left' | 'right' | 'center';

const isTipLike = (type: string) => type === TYPES.MSG_GRP_TIP || type === TYPES.MSG_GRP_SYS_NOTICE;

export function isMine(message: Pick<Message, 'flow'>): boolean {
  return message.flow === 'out';
}

export function placement(message: Pick<Message, 'type' | 'isRevoked' | 'flow'>): Placement {
  if (isTipLike(message.type) || message.isRevoked) return 'center';
  return isMine(message) ? 'right' : 'left';
}

export function showMessageHeader(message: Pick<Message, 'type' | 'isRevoked'>): boolean {
  return !isTipLike(message.type) && !message.isRevoked;
}

export function avatarShown(message: Pick<Message, 'type' | 'isRevoked'>, conversationType: string): boolean {
  if (conversationType === TYPES.CONV_SYSTEM) return true;
  if (message.isRevoked) return false;
  if (conversationType === TYPES.CONV_GROUP) return message.type !== TYPES.MSG_GRP_TIP;
  return conversationType === TYPES.CONV_C2C;
}

interface ProfileLike { nick?: string; userID?: string; avatar?: string }

export function avatarSrc(message: Pick<Message, 'flow' | 'avatar'>, conversationType: string, own: ProfileLike, peer?: ProfileLike): string {
  if (conversationType === TYPES.CONV_SYSTEM) return '';
  if (isMine(message)) return own.avatar ?? '';
  if (conversationType === TYPES.CONV_C2C) return peer?.avatar ?? '';
  return message.avatar ?? '';
}

/** The sender's name over a message. */
export function headerName(message: Pick<Message, 'flow' | 'type' | 'nick' | 'from'>, conversationType: string, own: ProfileLike, peer?: ProfileLike): string {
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
  return Math.floor(nowMs / 1000) - num(time) > REVOKE_LIMIT_S;
}

export type ElementKind =
  | 'text' | 'image' | 'file' | 'sound' | 'tip' | 'notice' | 'custom' | 'face' | 'video' | 'geo' | 'unsupported';

/** The element of a message in a one-to-one or group row. */
export function elementKind(type: string, conversationType: string): ElementKind {
  switch (type) {
    case TYPES.MSG_TEXT: return 'text';
    case TYPES.MSG_IMAGE: return 'image';
    case TYPES.MSG_FILE: return 'file';
    case TYPES.MSG_SOUND: return 'sound';
    case TYPES.MSG_GRP_TIP: return 'tip';
    case TYPES.MSG_GRP_SYS_NOTICE: return conversationType === TYPES.CONV_C2C ? 'notice' : 'unsupported';
    case TYPES.MSG_CUSTOM: return 'custom';
    case TYPES.MSG_FACE: return 'face';
    case TYPES.MSG_VIDEO: return 'video';
    case TYPES.MSG_GEO: return 'geo';
    default: return 'unsupported';
  }
}
