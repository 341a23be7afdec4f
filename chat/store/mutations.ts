// The store's mutations, under their own names and unprefixed: every module that handles a name
// sees its commit, so one `reset` reaches five of them.
import { createAction } from '@reduxjs/toolkit';
import type { Conversation, Group, GroupMember, Message, Profile } from '../im';
import type { ToastRecord } from '../toast';

export const updateCurrentConversation = createAction<Conversation>('updateCurrentConversation');
export const updateConversationList = createAction<Conversation[]>('updateConversationList');
export const resetCurrentConversation = createAction('resetCurrentConversation');
export const pushCurrentMessageList = createAction<Message | Message[]>('pushCurrentMessageList');
export const removeMessage = createAction<Pick<Message, 'ID'>>('removeMessage');
export const reset = createAction('reset');

export const updateGroupList = createAction<Group[]>('updateGroupList');
export const updateCreateGroupModelVisible = createAction<boolean>('updateCreateGroupModelVisible');
export const updateCurrentMemberList = createAction<GroupMember[]>('updateCurrentMemberList');
export const deleteGroupMemeber = createAction<string>('deleteGroupMemeber');
export const deleteGroupMemberList = createAction<string[]>('deleteGroupMemberList');
export const resetCurrentMemberList = createAction('resetCurrentMemberList');

export const updateCurrentUserProfile = createAction<Partial<Profile>>('updateCurrentUserProfile');
export const toggleIsLogin = createAction('toggleIsLogin', (flag?: unknown) => ({ payload: flag }));
export const toggleIsSDKReady = createAction('toggleIsSDKReady', (flag?: unknown) => ({ payload: flag }));
export const GET_USER_INFO = createAction<{ userID: string; userSig: string; sdkAppID: number }>('GET_USER_INFO');

const MAX_ROOM = 2 ** 32 - 1;
/** A given room id other than 0 is kept; otherwise one is drawn, from 1 to 2^32 − 1. */
export const GENERATE_VIDEO_ROOM = createAction('GENERATE_VIDEO_ROOM', (roomID?: number | string, random: () => number = Math.random) => ({
  // the draw sits here, outside the reducer; a draw of exactly 0 would give the "no room" 0
  payload: roomID !== undefined && roomID !== null && roomID !== '' && Number(roomID) !== 0
    ? roomID
    : Math.max(1, Math.ceil(random() * MAX_ROOM)),
}));
export const UPDATE_ISBUSY = createAction('UPDATE_ISBUSY', (flag: unknown) => ({ payload: Boolean(flag) }));

export const upadteFriendList = createAction<Profile[]>('upadteFriendList');
export const updateBlacklist = createAction<Profile[]>('updateBlacklist');
export const removeFromBlacklist = createAction<string>('removeFromBlacklist');

// What the effectful mutations (clock, toast) record once their effect has run; see effects.ts.
export const clockStarted = createAction<{ intervalID: number; current: number }>('startComputeCurrent');
export const clockTick = createAction<number>('computeCurrent');
export const clockStopped = createAction('stopComputeCurrent');
export const toastShown = createAction<ToastRecord>('showMessage');

/** History put in front of the list, for the conversation opened as `epoch`. */
export const prependHistory = createAction<{
  epoch: number;
  messages: Message[];
  nextReqMessageID?: string;
  isCompleted: boolean;
}>('prependHistory');
