// The six modules of the chat store and the root state, as slices keyed by the shared mutations.
import { createSlice } from '@reduxjs/toolkit';
import type { Conversation, Group, GroupMember, Message, Profile } from '../im';
import type { ToastRecord } from '../toast';
import * as m from './mutations';

/**
 * The reducers only record here what the actions have done. The timer is cleared through the
 * handle the actions keep in their internal object; intervalID is just its number.
 */
export interface RootState {
  /** the clock, in ms */
  current: number;
  /** the clock's repeating timer; 0 while stopped */
  intervalID: number;
  /** the toast on screen */
  message: ToastRecord | null;
}

/**
 * The message list, the cursor and isCompleted describe the open conversation and start afresh
 * together when one is opened. The conversation list is independent of that and is emptied only by
 * m.reset or an update without a payload.
 */
export interface ConversationState {
  /** the open conversation; empty while none is open */
  currentConversation: Partial<Conversation>;
  /**
   * History pages go in front and new messages at the end.
   */
  currentMessageList: Message[];
  /**
   * The cursor for the next history request; '' after opening, so that loading starts at the first
   * page.
   */
  nextReqMessageID: string;
  /**
   * Once true, getMessageList shows a toast instead of sending a request. An agent's log comes
   * whole, so its first load sets it.
   */
  isCompleted: boolean;
  /**
   * The unread total is summed over this list.
   */
  conversationList: Conversation[];
  /**
   * Counts every opening and closing of a conversation, never going back, so an answer asked
   * for one opening is told from one asked before any switch (even back to the same conversation).
   */
  epoch: number;
}

/**
 * The length of currentMemberList is also the offset of the next member request: with 30 members
 * listed, the next page is asked from 30.
 */
export interface GroupState { groupList: Group[]; currentMemberList: GroupMember[]; createGroupModelVisible: boolean }
export interface UserState {
  currentUserProfile: Partial<Profile>;
  isLogin: boolean;
  isSDKReady: boolean;
  /**
   * 0 until GET_USER_INFO; getMessageList relies on it being falsy and reads it as ''.
   */
  userID: string | number;
  /**
   * A credential. hideSignature masks it for the developer tools by this field name under `user`,
   * so a rename here must be made there too.
   */
  userSig: string;
  sdkAppID: number;
}
export interface VideoState { videoRoom: number | string; isBusy: boolean }
export interface FriendState { friendList: Profile[]; createGroupModelVisible: boolean }
export interface BlacklistState { blacklist: Profile[] }

/**
 * Without a flag the value is toggled, otherwise the flag's truthiness is set: flip(true,
 * undefined) gives false, flip(true, true) stays true, and null or 0 gives false.
 */
const flip = (current: boolean, flag: unknown) => (flag === undefined ? !current : Boolean(flag));

/**
 * A function, because the first clock reading comes from the store's now service; `current`
 * therefore holds a usable time before the first tick.
 */
export function createRootSlice(now: number) {
  const initialState: RootState = { current: now, intervalID: 0, message: null };
  return createSlice({
    name: 'root',
    initialState,
    reducers: {},
    // Each tick, every 500 ms, changes the state, and this is what lets readers of `current` look
    // at the page's focus again. Stopping leaves `current` at its last value.
    extraReducers: (b) => b
      .addCase(m.clockStarted, (s, a) => { s.intervalID = a.payload.intervalID; s.current = a.payload.current; })
      .addCase(m.clockTick, (s, a) => { s.current = a.payload; })
      .addCase(m.clockStopped, (s) => { s.intervalID = 0; })
      .addCase(m.toastShown, (s, a) => { s.message = a.payload; }),
  });
}

/**
 * The epoch is left out on purpose of the type: m.reset spreads these values and sets the epoch to
 * the old one plus 1. Going back to 0 could let a late answer match a new opening.
 */
const conversationInitial: Omit<ConversationState, 'epoch'> = {
  currentConversation: {},
  currentMessageList: [],
  nextReqMessageID: '',
  isCompleted: false,
  conversationList: [],
};

/**
 * The creators live in the mutations module, not in `reducers`, since one action such as m.reset
 * is answered by several slices.
 */
export const conversation = createSlice({
  name: 'conversation',
  initialState: { ...conversationInitial, epoch: 0 } as ConversationState,
  reducers: {},
  extraReducers: (b) => b
    .addCase(m.updateCurrentConversation, (s, a) => {
      s.currentConversation = a.payload ?? {};
      // Reopening the same conversation empties these too. An old cursor would ask for a page of
      // another conversation, and an old isCompleted would block loading altogether.
      s.currentMessageList = [];
      s.nextReqMessageID = '';
      s.isCompleted = false;
      // A page asked for at epoch 3 that arrives after this step to 4 is dropped by
      // prependHistory. checkoutConversation loads history only after this mutation, so its
      // request carries the new number.
      s.epoch += 1;
    })
    .addCase(m.updateConversationList, (s, a) => { s.conversationList = a.payload ?? []; })
    .addCase(m.resetCurrentConversation, (s) => { s.currentConversation = {}; s.epoch += 1; })
    .addCase(m.pushCurrentMessageList, (s, a) => {
      const openID = s.currentConversation.conversationID;
      // With no conversation open there is no list to show, so the messages are dropped.
      if (!openID) return;
      const list = Array.isArray(a.payload) ? a.payload : [a.payload];
      // Empty entries and messages of other conversations are left out here.
      const mine = list.filter((msg) => msg && msg.conversationID === openID);
      // The list is replaced only if something was added, so a batch for other conversations does
      // not wake readers that compare by reference.
      if (mine.length) s.currentMessageList = [...s.currentMessageList, ...mine];
    })
    .addCase(m.removeMessage, (s, a) => {
      const i = s.currentMessageList.findIndex((msg) => msg.ID === a.payload?.ID);
      // Only the first match goes, and an unknown ID leaves the list as it is.
      if (i >= 0) s.currentMessageList = s.currentMessageList.filter((_, j) => j !== i);
    })
    .addCase(m.prependHistory, (s, a) => {
      // A stale page must not touch the cursor or isCompleted either, so the case ends before any
      // write.
      if (a.payload.epoch !== s.epoch) return;
      // a message received while the page loaded is listed already; it shows once
      const seen = new Set(s.currentMessageList.map((msg) => msg.ID));
      // The comma expression records the ID and yields true, so repeats inside the page go as
      // well: with m3 listed, a page of m1, m2, m2, m3 adds m1 and m2.
      const older = a.payload.messages.filter((msg) => !seen.has(msg.ID) && (seen.add(msg.ID), true));
      s.currentMessageList = [...older, ...s.currentMessageList];
      // The agent's log passes no cursor and keeps the old one; an empty string is a value and is
      // written.
      if (a.payload.nextReqMessageID !== undefined) s.nextReqMessageID = a.payload.nextReqMessageID;
      s.isCompleted = a.payload.isCompleted;
    })
    .addCase(m.reset, (s) => ({ ...conversationInitial, epoch: s.epoch + 1 })),
});

/**
 * m.reset returns this very object, so it must not be changed in place; the cases write through
 * Immer drafts, which leave it untouched.
 */
const groupInitial: GroupState = { groupList: [], currentMemberList: [], createGroupModelVisible: false };
export const group = createSlice({
  name: 'group',
  initialState: groupInitial,
  reducers: {},
  // Member pages are appended, so the list has to be reset before another group's members load;
  // checkoutConversation does that first.
  extraReducers: (b) => b
    .addCase(m.updateGroupList, (s, a) => { s.groupList = a.payload ?? []; })
    .addCase(m.updateCreateGroupModelVisible, (s, a) => { s.createGroupModelVisible = Boolean(a.payload); })
    .addCase(m.updateCurrentMemberList, (s, a) => { s.currentMemberList = [...s.currentMemberList, ...(a.payload ?? [])]; })
    .addCase(m.deleteGroupMemeber, (s, a) => { s.currentMemberList = s.currentMemberList.filter((x) => x.userID !== a.payload); })
    .addCase(m.deleteGroupMemberList, (s, a) => {
      // A missing payload gives an empty set, and no member is removed.
      const gone = new Set(a.payload ?? []);
      s.currentMemberList = s.currentMemberList.filter((x) => !gone.has(x.userID));
    })
    .addCase(m.resetCurrentMemberList, (s) => { s.currentMemberList = []; })
    .addCase(m.reset, () => groupInitial),
});

const userInitial: UserState = { currentUserProfile: {}, isLogin: false, isSDKReady: false, userID: 0, userSig: '', sdkAppID: 0 };
export const user = createSlice({
  name: 'user',
  initialState: userInitial,
  reducers: {},
  extraReducers: (b) => b
    .addCase(m.updateCurrentUserProfile, (s, a) => { s.currentUserProfile = a.payload ?? {}; })
    .addCase(m.toggleIsLogin, (s, a) => { s.isLogin = flip(s.isLogin, a.payload); })
    .addCase(m.toggleIsSDKReady, (s, a) => { s.isSDKReady = flip(s.isSDKReady, a.payload); })
    .addCase(m.GET_USER_INFO, (s, a) => { s.userID = a.payload.userID; s.userSig = a.payload.userSig; s.sdkAppID = a.payload.sdkAppID; })
    // the credentials stay: a kicked-out page may log in again with them
    .addCase(m.reset, (s) => { s.currentUserProfile = {}; s.isLogin = false; s.isSDKReady = false; }),
});

/**
 * There is no case for m.reset here, so both values outlast a logout.
 */
export const video = createSlice({
  name: 'video',
  initialState: { videoRoom: 0, isBusy: false } as VideoState,
  reducers: {},
  extraReducers: (b) => b
    .addCase(m.GENERATE_VIDEO_ROOM, (s, a) => { s.videoRoom = a.payload; })
    .addCase(m.UPDATE_ISBUSY, (s, a) => { s.isBusy = a.payload; }),
});

const friendInitial: FriendState = { friendList: [], createGroupModelVisible: false };
export const friend = createSlice({
  name: 'friend',
  initialState: friendInitial,
  reducers: {},
  extraReducers: (b) => b
    .addCase(m.upadteFriendList, (s, a) => { s.friendList = a.payload ?? []; })
    .addCase(m.reset, () => friendInitial),
});

/**
 * The slice and its field share a name, so the list is read as state.blacklist.blacklist.
 */
export const blacklist = createSlice({
  name: 'blacklist',
  initialState: { blacklist: [] } as BlacklistState,
  reducers: {},
  // An update replaces the whole list, while a removal takes a single user ID.
  extraReducers: (b) => b
    .addCase(m.updateBlacklist, (s, a) => { s.blacklist = a.payload ?? []; })
    .addCase(m.removeFromBlacklist, (s, a) => { s.blacklist = s.blacklist.filter((p) => p.userID !== a.payload); })
    .addCase(m.reset, () => ({ blacklist: [] })),
});
