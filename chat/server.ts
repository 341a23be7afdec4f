// The chat server's four endpoints and the shop's product detail, as the chat calls them.
import type { AxiosInstance } from 'axios';
import type { ChatUrls } from './globals';

export interface ChatInfo {
  /** the IM user signature (spelled so by the server): a credential, kept in memory only */
  signiture: string;
  user_info: { wechat_nickname?: string; wechat_icon?: string; tim_id?: string };
  conversation_info?: {
    server?: { user_id?: string; nickname?: string; icon?: string; online?: unknown };
    message?: string;
  };
}

export interface ChatLogEntry {
  conversation: string;
  user?: string;
  text?: string;
  user_id: string;
  message: string;
  conversation_type: string;
}

export type ErrorType = 'login' | 'connect_tim' | 'common';

export interface ProductDetail { ProductTitle: string; DefaultPic: string; IntPrice: number | string; FractionalPrice: string }

const PATH = '/chat/conversation';

export function chatServer(http: AxiosInstance, urls: ChatUrls) {
  return {
    /** the handshake; the caller reads `data` */
    getChatInfo(userID: string, userType: string) {
      return http.get<{ code?: number; message?: string; data?: ChatInfo }>(`${urls.api}${PATH}/get_chat_info`, {
        params: { user_id: userID, user_type: userType },
      });
    },
    /** fire and forget */
    addChatLog(entry: ChatLogEntry): void {
      http.post(`${urls.api}${PATH}/add_chat_log`, entry, { params: { user_id: entry.user_id } }).catch(() => undefined);
    },
    /** fire and forget; the keys in this order */
    errorInfo(type: ErrorType | undefined, message: unknown, userID: string): void {
      const text = message === undefined || message === null ? '' : String(message);
      http.get(`${urls.api}${PATH}/error_info`, { params: { type: type || 'common', message: text, user_id: userID } })
        .catch(() => undefined);
    },
    /** the product of a card, or null when the answer is no success */
    async getProductDetail(goodID: string): Promise<ProductDetail | null> {
      try {
        const res = await http.get<{ code?: unknown; data?: ProductDetail }>(`${urls.api}/web/mall/Product/getProductDetail`, { params: { ID: goodID } });
        const code = Number(res.data?.code);
        return res.status === 200 && code >= 700 && code < 800 && res.data?.data ? res.data.data : null;
      } catch {
        return null;
      }
    },
  };
}
