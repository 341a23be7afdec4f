import { createContext, useContext } from 'react';
import type { IMInstance, TIMConstants } from './im';
import type { ChatStore } from './store';
import type { ChatBus } from './bus';

/** The four handles every component reaches without importing them. */
export interface ChatHandles {
  tim: IMInstance;
  TIM: TIMConstants;
  store: ChatStore;
  bus: ChatBus;
}

export const ChatContext = createContext<ChatHandles | null>(null);

export function useChat(): ChatHandles {
  const handles = useContext(ChatContext);
  if (!handles) throw new Error('useChat outside the chat root');
  return handles;
}
