// The chat root's pure rules: layout flags, reason and network texts, mentions, the product card.
import { TIM, type Message } from './im';
import { text } from '../shell/http/fields';
import type { ProductDetail } from './server';
import type { ToastInput } from './toast';

export const NARROW = 768;

export interface Layout { need_left_side_bar: boolean; talk_span: number }

/** The local IM user: the query's, or a random number's text when it gives none. */
export function initialUserID(urlUserID: string | null, random: () => number = Math.random): string {
  return urlUserID ? urlUserID : String(Math.ceil(1000000 * random()));
}

export function layoutAtStart(role: string, width: number): Layout {
  if (role !== 'customer' || width >= NARROW) return { need_left_side_bar: true, talk_span: 20 };
  return { need_left_side_bar: false, talk_span: 24 };
}

export function layoutOnResize(layout: Layout, width: number): Layout {
  if (width > NARROW) return layout;
  return { ...layout, talk_span: layout.need_left_side_bar ? 20 : 24 };
}

export function layoutOnListUpdate(layout: Layout, count: number, width: number): Layout {
  if (count <= 1) return layout;
  return { need_left_side_bar: true, talk_span: width <= NARROW ? 20 : layout.talk_span };
}

export function kickedOutReason(type: unknown): string {
  switch (type) {
    case TIM.TYPES.KICKED_OUT_MULT_ACCOUNT: return '由于多实例登录';
    case TIM.TYPES.KICKED_OUT_MULT_DEVICE: return '由于多设备登录';
    case TIM.TYPES.KICKED_OUT_USERSIG_EXPIRED: return '由于 userSig 过期';
    default: return '';
  }
}

export function netStateToast(state: unknown): ToastInput | null {
  switch (state) {
    case TIM.TYPES.NET_STATE_CONNECTED: return { message: '已接入网络', type: 'success' };
    case TIM.TYPES.NET_STATE_CONNECTING: return { message: '当前网络不稳定', type: 'warning' };
    case TIM.TYPES.NET_STATE_DISCONNECTED: return { message: '当前网络不可用', type: 'error' };
    default: return null;
  }
}

/** The toast of an IM error; none for a lost network, which its state change tells. */
export function errorToast(message: unknown): ToastInput | null {
  return message === 'Network Error' ? null : { message: text(message), type: 'error' };
}

export function isJsonStr(value: string): boolean {
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}

/** Whether a text names the user with an at sign followed by exactly its id. */
export function mentions(textValue: string, userID: string): boolean {
  if (!userID || !textValue.includes('@')) return false;
  return (textValue.match(/@\w+/g) ?? []).some((m) => m === `@${userID}`);
}

/** The batch's texts that name the user. */
export function mentionsOf(batch: readonly Message[], userID: string): Message[] {
  return batch.filter((msg) => msg.type === TIM.TYPES.MSG_TEXT
    && mentions(text((msg.payload as { text?: unknown }).text), userID));
}

export function mentionTitle(msg: Pick<Message, 'conversationID' | 'conversationType'>): string {
  if (msg.conversationType === TIM.TYPES.CONV_GROUP) return `有人在群${msg.conversationID.slice(5)}提到了你`;
  return '有人提到了你';
}

/** The group tips of the open conversation that take members out of it: their user ids. */
export function leavingMembers(batch: readonly Message[], openID: string | undefined): string[][] {
  if (!openID) return [];
  const leaving: number[] = [TIM.TYPES.GRP_TIP_MBR_QUIT, TIM.TYPES.GRP_TIP_MBR_KICKED_OUT];
  return batch
    .filter((msg) => msg.type === TIM.TYPES.MSG_GRP_TIP && msg.conversationID === openID)
    .map((msg) => msg.payload as { operationType?: unknown; userIDList?: unknown })
    .filter((p) => leaving.includes(Number(p.operationType)) && Array.isArray(p.userIDList) && p.userIDList.length > 0)
    .map((p) => (p.userIDList as unknown[]).map(String));
}

export interface ProductCard {
  data: 'product';
  description: { name: string; imageUrl: string; intPrice: ProductDetail['IntPrice']; fractionalPrice: string };
  extension: '';
}

export function productCard(detail: ProductDetail): ProductCard {
  return {
    data: 'product',
    description: {
      name: text(detail.ProductTitle),
      imageUrl: text(detail.DefaultPic),
      intPrice: detail.IntPrice,
      fractionalPrice: text(detail.FractionalPrice),
    },
    extension: '',
  };
}
