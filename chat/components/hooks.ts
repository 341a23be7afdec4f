import { useSelector } from 'react-redux';
import type { ChatState } from '../store';
import { getters } from '../store';

export const useChatState = <T,>(select: (state: ChatState) => T): T => useSelector(select);
/** Out of focus; read anew on every tick of the store's clock. */
export const useHidden = (): boolean => useSelector((s: ChatState) => getters.hidden(s));
