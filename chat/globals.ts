// The page globals `urls` and `config`, read once at start.
import { settings } from '../shell/settings';
import { getQueryParam } from './query';

export interface ChatUrls {
  /** the chat server, without a trailing slash */
  api: string;
}

export interface ChatConfig {
  /** the query's `user_id` as it stands: null when absent, '' when empty */
  urlUserID: string | null;
  /** the role: the query's `type`, "server" when absent or empty */
  conversation_type: string;
}

export function chatUrls(base: string = settings.chatBase): ChatUrls {
  return { api: base.replace(/\/+$/, '') };
}

export function chatConfig(search: string = location.search): ChatConfig {
  return {
    urlUserID: getQueryParam('user_id', search),
    conversation_type: getQueryParam('type', search) || 'server',
  };
}

/** The IM application id: one setting for `create` and the store's `sdkAppID`. */
export const SDK_APP_ID = Number(settings.imAppId);
