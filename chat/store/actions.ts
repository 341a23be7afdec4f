// The store's actions and its effectful mutations (clock, toast): the effects run here, and the
// reducers only record their outcome.
import type { AxiosInstance } from 'axios';
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { TIM, type IMInstance, type Message, type MessageData } from '../im';
import { toastRecord, type ToastInput, type ToastRecord } from '../toast';
import type { ChatConfig, ChatUrls } from '../globals';
import type { ChatState } from './index';
import * as m from './mutations';
import { writeHostTitle } from './host';
import { getQueryParam } from '../query';
import { getServerChatLog } from '../server';

export type StoreIm = Pick<IMInstance,
  'setMessageRead' | 'getConversationProfile' | 'getMessageList' | 'getGroupMemberList' | 'getBlacklist'
  | 'getUserProfile' | 'logout' | 'adoptMessage'>;

export interface StoreServices {
  tim: StoreIm;
  http: Pick<AxiosInstance, 'post'>;
  urls: ChatUrls;
  config: ChatConfig;
  /** the page the chat runs in: its query, its host page and its body */
  win: Window;
  toast(record: ToastRecord): void;
  now(): number;
}

/** What the actions keep between calls, outside the state. */
interface Internal {
  /** the newest switch; an older switch's answer is dropped */
  switches: number;
  /** the epoch whose history page is loading */
  historyLoading: number | null;
  clock: ReturnType<typeof setInterval> | null;
}

export type ChatThunk<R = void> = ThunkAction<R, ChatState, StoreServices & { internal: Internal }, UnknownAction>;

export function newInternal(): Internal {
  return { switches: 0, historyLoading: null, clock: null };
}

const ignore = () => undefined;

// ---- effectful mutations ----

export const showMessage = (input: ToastInput): ChatThunk => (dispatch, _get, { toast }) => {
  const record = toastRecord(input);
  toast(record);
  dispatch(m.toastShown(record));
};

export const startComputeCurrent = (): ChatThunk => (dispatch, _get, { internal, now }) => {
  if (internal.clock !== null) clearInterval(internal.clock);
  internal.clock = setInterval(() => dispatch(m.clockTick(now())), 500);
  dispatch(m.clockStarted({ intervalID: Number(internal.clock), current: now() }));
};

export const stopComputeCurrent = (): ChatThunk => (dispatch, _get, { internal }) => {
  if (internal.clock !== null) clearInterval(internal.clock);
  internal.clock = null;
  dispatch(m.clockStopped());
};

// ---- history ----

/**
 * A record of the chat server's log is written from its sender's side: read it from this
 * user's side, in the open conversation, as sent.
 */
export function fromLogRecord(raw: unknown, localUserID: string, conversationID: string): (Partial<MessageData> & { ID: string }) | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const rec = raw as Partial<MessageData>;
  if (typeof rec.ID !== 'string' || !rec.ID || typeof rec.type !== 'string') return null;
  return {
    ...rec,
    ID: rec.ID,
    conversationID,
    flow: String(rec.from) === localUserID ? 'out' : 'in',
    status: rec.status === TIM.TYPES.MSG_STATUS_UNSEND || !rec.status ? TIM.TYPES.MSG_STATUS_SUCCESS : rec.status,
  };
}

export const getMessageList = (conversationID: string): ChatThunk<Promise<void>> => async (dispatch, getState, services) => {
  const { tim, http, urls, config, internal } = services;
  const state = getState();
  if (state.conversation.isCompleted) {
    dispatch(showMessage({ message: '已经没有更多的历史消息了哦', type: 'info' }));
    return;
  }
  const epoch = state.conversation.epoch;
  if (state.conversation.currentConversation.conversationID !== conversationID) return;
  // a second "查看更多" while the page loads is ignored
  if (internal.historyLoading === epoch) return;
  internal.historyLoading = epoch;
  try {
    if (config.conversation_type === 'customer') {
      const res = await tim.getMessageList({
        conversationID, nextReqMessageID: state.conversation.nextReqMessageID, count: 15,
      });
      dispatch(m.prependHistory({
        epoch,
        messages: res.data.messageList ?? [],
        nextReqMessageID: res.data.nextReqMessageID ?? '',
        isCompleted: Boolean(res.data.isCompleted),
      }));
    } else {
      // an agent page opened without user_id asks with its own IM user id
      const localUserID = String(getState().user.userID || '');
      const userID = config.urlUserID || localUserID;
      const res = await getServerChatLog(http, urls, userID, conversationID);
      if (getState().conversation.epoch !== epoch) return;
      const log: unknown = (res.data as { data?: unknown } | undefined)?.data;
      const messages: Message[] = [];
      for (const raw of Array.isArray(log) ? log : []) {
        const data = fromLogRecord(raw, userID, conversationID);
        if (data) messages.push(tim.adoptMessage(data));
      }
      dispatch(m.prependHistory({ epoch, messages, isCompleted: true }));
    }
  } catch {
    // the "查看更多" stays and can be used again
  } finally {
    if (internal.historyLoading === epoch) internal.historyLoading = null;
  }
};

// ---- switching ----

export const checkoutConversation = (conversationID: string): ChatThunk<Promise<unknown>> => async (dispatch, getState, services) => {
  const { tim, win, internal } = services;
  const seq = ++internal.switches;
  dispatch(m.resetCurrentMemberList());
  const openID = getState().conversation.currentConversation.conversationID;
  if (openID) tim.setMessageRead({ conversationID: openID }).catch(ignore);
  tim.setMessageRead({ conversationID }).catch(ignore);
  const res = await tim.getConversationProfile(conversationID);
  // of overlapping switches the last wins
  if (seq !== internal.switches) return undefined;
  const conversation = res.data.conversation;
  dispatch(m.updateCurrentConversation(conversation));
  void dispatch(getMessageList(conversation.conversationID ?? conversationID));
  const peer = conversation.userProfile;
  if (peer) {
    (win as Window & { current_conversation_user?: unknown }).current_conversation_user = peer;
    win.document.body?.setAttribute('current_chat_user', peer.nick ?? '');
    if (getQueryParam('source', win.location.search) === 'app') writeHostTitle(win, peer.nick);
  }
  if (conversation.type === TIM.TYPES.CONV_GROUP && conversation.groupProfile) {
    return dispatch(getGroupMemberList(conversation.groupProfile.groupID));
  }
  return undefined;
};

// ---- groups, blacklist, logout ----

export const getGroupMemberList = (groupID: string): ChatThunk<Promise<unknown>> => async (dispatch, getState, { tim, internal }) => {
  const epoch = getState().conversation.epoch;
  const seq = internal.switches;
  const res = await tim.getGroupMemberList({ groupID, offset: getState().group.currentMemberList.length, count: 30 });
  // members of a group left meanwhile do not join the next one's list
  if (getState().conversation.epoch === epoch && internal.switches === seq) {
    dispatch(m.updateCurrentMemberList(res.data.memberList ?? []));
  }
  return res;
};

export const updateGroupListAction = (list: Parameters<typeof m.updateGroupList>[0]): ChatThunk => (dispatch) => {
  dispatch(m.updateGroupList(list));
};

export const getBlacklist = (): ChatThunk<Promise<void>> => async (dispatch, _get, { tim }) => {
  try {
    const ids = (await tim.getBlacklist()).data ?? [];
    if (!ids.length) return;
    const profiles = await tim.getUserProfile({ userIDList: ids });
    dispatch(m.updateBlacklist(profiles.data ?? []));
  } catch {
    // the list stays as it was
  }
};

export const logout = (): ChatThunk<Promise<void>> => async (dispatch, getState, { tim }) => {
  const openID = getState().conversation.currentConversation.conversationID;
  if (openID) tim.setMessageRead({ conversationID: openID }).catch(ignore);
  await tim.logout();
  dispatch(m.toggleIsLogin());
  dispatch(stopComputeCurrent());
  dispatch(m.reset());
};
