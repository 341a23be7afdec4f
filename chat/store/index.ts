// The chat store: six modules and a root state, one name space for mutations, actions and
// getters. Created once per page, before the root mounts.
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';
import * as m from './mutations';
import { blacklist, conversation, createRootSlice, friend, group, user, video } from './modules';
import * as a from './actions';
import { getters, type GetterName } from './getters';
import { showToast } from '../toast';
import type { StoreServices } from './actions';

// IM records are live: the IM layer changes conversations and messages in place, so the store
// must not freeze what it holds.
setAutoFreeze(false);

export type { StoreServices } from './actions';
export * as mutationCreators from './mutations';
export { getters } from './getters';

function createReducer(now: number) {
  return combineReducers({
    root: createRootSlice(now).reducer,
    conversation: conversation.reducer,
    group: group.reducer,
    user: user.reducer,
    video: video.reducer,
    friend: friend.reducer,
    blacklist: blacklist.reducer,
  });
}
export type ChatState = ReturnType<ReturnType<typeof createReducer>>;

/** Mutations by name; the clock and the toast run their effect first. */
export const mutations = {
  updateCurrentConversation: m.updateCurrentConversation,
  updateConversationList: m.updateConversationList,
  resetCurrentConversation: m.resetCurrentConversation,
  pushCurrentMessageList: m.pushCurrentMessageList,
  removeMessage: m.removeMessage,
  reset: m.reset,
  updateGroupList: m.updateGroupList,
  updateCreateGroupModelVisible: m.updateCreateGroupModelVisible,
  updateCurrentMemberList: m.updateCurrentMemberList,
  deleteGroupMemeber: m.deleteGroupMemeber,
  deleteGroupMemberList: m.deleteGroupMemberList,
  resetCurrentMemberList: m.resetCurrentMemberList,
  updateCurrentUserProfile: m.updateCurrentUserProfile,
  toggleIsLogin: m.toggleIsLogin,
  toggleIsSDKReady: m.toggleIsSDKReady,
  GET_USER_INFO: m.GET_USER_INFO,
  GENERATE_VIDEO_ROOM: (roomID?: number | string) => m.GENERATE_VIDEO_ROOM(roomID),
  UPDATE_ISBUSY: m.UPDATE_ISBUSY,
  upadteFriendList: m.upadteFriendList,
  updateBlacklist: m.updateBlacklist,
  removeFromBlacklist: m.removeFromBlacklist,
  startComputeCurrent: a.startComputeCurrent,
  stopComputeCurrent: a.stopComputeCurrent,
  showMessage: a.showMessage,
} as const;

export const actions = {
  getMessageList: a.getMessageList,
  checkoutConversation: a.checkoutConversation,
  updateGroupList: a.updateGroupListAction,
  getGroupMemberList: a.getGroupMemberList,
  getBlacklist: a.getBlacklist,
  logout: a.logout,
} as const;

type Mutations = typeof mutations;
type Actions = typeof actions;
type Getters = { readonly [K in GetterName]: ReturnType<(typeof getters)[K]> };

export interface ServicesInput extends Omit<StoreServices, 'toast' | 'now' | 'win'> {
  toast?: StoreServices['toast'];
  now?: () => number;
  win?: Window;
}

const HIDDEN = '(hidden)';

/** A state or an action as the developer tools may show it: without the IM signature. */
export function hideSignature<T>(value: T): T {
  const v = value as { user?: { userSig?: string }; type?: string; payload?: { userSig?: string } };
  if (v?.user?.userSig) return { ...v, user: { ...v.user, userSig: HIDDEN } } as T;
  if (v?.type === m.GET_USER_INFO.type && v.payload?.userSig) return { ...v, payload: { ...v.payload, userSig: HIDDEN } } as T;
  return value;
}

export function createChatStore(input: ServicesInput, options: { devTools?: boolean } = {}) {
  const services = {
    toast: showToast,
    now: Date.now,
    win: window,
    ...input,
    internal: a.newInternal(),
  };
  const store = configureStore({
    reducer: createReducer(services.now()),
    // the developer tools show state and actions: the signature stays out of them
    devTools: options.devTools ? { stateSanitizer: hideSignature, actionSanitizer: hideSignature } : false,
    middleware: (getDefault) => getDefault({
      thunk: { extraArgument: services },
      // live IM records are class instances and change in place by design
      serializableCheck: false,
      immutableCheck: false,
    }),
  });
  type Dispatch = typeof store.dispatch;
  const dispatch: Dispatch = store.dispatch;

  const getterValues = {} as Getters;
  for (const name of Object.keys(getters) as GetterName[]) {
    Object.defineProperty(getterValues, name, { enumerable: true, get: () => getters[name](store.getState()) });
  }

  return Object.assign(store, {
    /** commits a mutation by its name */
    commit<K extends keyof Mutations>(name: K, ...args: Parameters<Mutations[K]>): void {
      const creator = mutations[name] as unknown as (...x: unknown[]) => never;
      dispatch(creator(...args));
    },
    /** runs an action by its name, giving its result */
    perform<K extends keyof Actions>(name: K, ...args: Parameters<Actions[K]>): ReturnType<ReturnType<Actions[K]>> {
      const creator = actions[name] as unknown as (...x: unknown[]) => never;
      return dispatch(creator(...args)) as ReturnType<ReturnType<Actions[K]>>;
    },
    getters: getterValues,
  });
}

export type ChatStore = ReturnType<typeof createChatStore>;
