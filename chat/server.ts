// Every request of the chat: the chat server's four endpoints and the shop's product detail, each
// with its own test of success.
import type { AxiosInstance } from 'axios';
import { endpointTable } from '../shell/http/endpoint-table';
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

/** The chat server's paths, on `urls.api`. */
export const CHAT_PATHS = {
  getChatInfo: '/chat/conversation/get_chat_info',
  addChatLog: '/chat/conversation/add_chat_log',
  getServerChatLog: '/chat/conversation/get_server_chat_log',
  errorInfo: '/chat/conversation/error_info',
} as const;

/** The shop's product detail, on the same server (the chat's `urls.api` is the shop's mall server). */
export const PRODUCT_DETAIL_PATH = endpointTable.product.get_product_detail.path;

type ChatHttp = Pick<AxiosInstance, 'get' | 'post'>;

/** An agent's history: the whole log of a conversation; the caller reads `data`. */
export function getServerChatLog(http: Pick<AxiosInstance, 'post'>, urls: ChatUrls, userID: string, conversationID: string) {
  return http.post<{ data?: unknown }>(`${urls.api}${CHAT_PATHS.getServerChatLog}`, { user_id: userID, conversationID });
}

export function chatServer(http: ChatHttp, urls: ChatUrls) {
  return {
    /** the handshake; the caller reads `data` and tests no code */
    getChatInfo(userID: string, userType: string) {
      return http.get<{ code?: number; message?: string; data?: ChatInfo }>(`${urls.api}${CHAT_PATHS.getChatInfo}`, {
        params: { user_id: userID, user_type: userType },
      });
    },
    /** fire and forget */
    addChatLog(entry: ChatLogEntry): void {
      http.post(`${urls.api}${CHAT_PATHS.addChatLog}`, entry, { params: { user_id: entry.user_id } }).catch(() => undefined);
    },
    /** fire and forget; the keys in this order */
    errorInfo(type: ErrorType | undefined, message: unknown, userID: string): void {
      const text = message === undefined || message === null ? '' : String(message);
      http.get(`${urls.api}${CHAT_PATHS.errorInfo}`, { params: { type: type || 'common', message: text, user_id: userID } })
        .catch(() => undefined);
    },
    getServerChatLog: (userID: string, conversationID: string) => getServerChatLog(http, urls, userID, conversationID),
    /** the product of a card, or null when the answer is no success */
    async getProductDetail(goodID: string): Promise<ProductDetail | null> {
      try {
        const res = await http.get<{ code?: unknown; data?: ProductDetail }>(`${urls.api}${PRODUCT_DETAIL_PATH}`, { params: { ID: goodID } });
        // a success only with HTTP 200 and a 7xx code
        const code = Number(res.data?.code);
        return res.status === 200 && code >= 700 && code < 800 && res.data?.data ? res.data.data : null;
      } catch {
        return null;
      }
    },
  };
}
