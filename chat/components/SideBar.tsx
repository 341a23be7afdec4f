/*
 * Draws the side bar as a navigation landmark around the conversation list. Beside it stand
 * refresh functions that take the chat handles as an argument instead of using a hook, so they can
 * run outside a component.
 */
import type { ChatHandles } from '../context';
import { text } from '../../shell/http/fields';
import { ConversationList } from './ConversationList';

/**
 * Takes the store first and returns the rejection handler, ready to pass to catch. The error is
 * unknown, so its message is read optionally.
 */
const failed = (store: ChatHandles['store']) => (err: unknown) =>
  store.commit('showMessage', { message: text((err as { message?: unknown })?.message), type: 'error' });

// Refreshes the side bar keeps beside its one view; no control calls them.
export const sideBarRefreshes = {
  getConversationList: ({ tim, store }: ChatHandles) => tim.getConversationList().catch(failed(store)),
  getGroupList: ({ tim, store }: ChatHandles) => tim.getGroupList()
    .then((res) => { store.perform('updateGroupList', res.data.groupList); })
    .catch(failed(store)),
  getFriendList: ({ tim, store }: ChatHandles) => tim.getFriendList()
    .then((res) => store.commit('upadteFriendList', res.data))
    .catch(failed(store)),
  // The store action does the fetching here, so tim is not needed.
  getBlacklist: ({ store }: ChatHandles) => store.perform('getBlacklist'),
};

export function SideBar() {
  return (
    <div className="side-bar" role="navigation" aria-label="会话列表">
      <ConversationList />
    </div>
  );
}
