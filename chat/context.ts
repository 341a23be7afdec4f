import { createContext, useContext } from 'react';
import type { AxiosInstance } from 'axios';
import type { IMInstance, TIMConstants } from './im';
import type { ChatStore } from './store';
import type { ChatBus } from './bus';
import { chatConfig, chatUrls, type ChatConfig, type ChatUrls } from './globals';
import { createChatHttp } from './http';

/** What start-up also puts on `window` as `http`, `urls` and `config`. */
export interface ChatPage { http: AxiosInstance; urls: ChatUrls; config: ChatConfig }

/** The four handles every component reaches without importing them, and the page's own records. */
export interface ChatHandles {
  tim: IMInstance;
  TIM: TIMConstants;
  store: ChatStore;
  bus: ChatBus;
  /** absent where a component is drawn without start-up (a test): then made from the settings */
  page?: ChatPage;
}

export const ChatContext = createContext<ChatHandles | null>(null);

export function useChat(): ChatHandles {
  const handles = useContext(ChatContext);
  if (!handles) throw new Error('useChat outside the chat root');
  return handles;
}

let fallback: ChatPage | null = null;

/** The page's HTTP client, chat server address and query record. */
export function useChatPage(): ChatPage {
  const { page } = useChat();
  if (page) return page;
  fallback ??= { http: createChatHttp(), urls: chatUrls(), config: chatConfig() };
  return fallback;
}
