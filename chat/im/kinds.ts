// Every kind of message the chat knows, in one table: its IM type, whether a user sends it or only
// the service puts it in, and the line the IM service shows for it in the conversation list.
// A row draws each kind with its element (MessageItem); the type check holds a kind without one.
import { TIM } from './constants';

const { TYPES } = TIM;

export interface KindRecord {
  type: string;
  /** a user may send it; the others come from the service (tips, notices) */
  sendable: boolean;
  /** the list's line for it; null: the message's own text */
  summary: string | null;
}

export const MESSAGE_KINDS = {
  text: { type: TYPES.MSG_TEXT, sendable: true, summary: null },
  image: { type: TYPES.MSG_IMAGE, sendable: true, summary: '[图片]' },
  file: { type: TYPES.MSG_FILE, sendable: true, summary: '[文件]' },
  sound: { type: TYPES.MSG_SOUND, sendable: true, summary: '[语音]' },
  video: { type: TYPES.MSG_VIDEO, sendable: true, summary: '[视频]' },
  face: { type: TYPES.MSG_FACE, sendable: true, summary: '[动画表情]' },
  geo: { type: TYPES.MSG_GEO, sendable: true, summary: '[位置]' },
  custom: { type: TYPES.MSG_CUSTOM, sendable: true, summary: '[自定义消息]' },
  tip: { type: TYPES.MSG_GRP_TIP, sendable: false, summary: '[群提示消息]' },
  notice: { type: TYPES.MSG_GRP_SYS_NOTICE, sendable: false, summary: '[群系统通知]' },
} as const satisfies Record<string, KindRecord>;

export type MessageKind = keyof typeof MESSAGE_KINDS;

/** The line of a type the chat does not know. */
export const UNKNOWN_KIND_SUMMARY = '[暂未支持的消息类型]';

const BY_TYPE = new Map<string, MessageKind>(Object.entries(MESSAGE_KINDS).map(([kind, r]) => [r.type, kind as MessageKind]));

/** The kind of an IM type, or undefined for one the chat does not know. */
export function kindOfType(type: unknown): MessageKind | undefined {
  return typeof type === 'string' ? BY_TYPE.get(type) : undefined;
}
