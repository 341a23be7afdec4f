// The IM interface the chat codes against. The shipped implementation speaks to the stand-in's IM
// service; an adapter over a production messaging SDK would implement the same surface.
import type { TIMConstants } from './constants';

/** Conversation types; also the prefixes of conversation ids ("C2C" + user id, "GROUP" + group id). */
export type ConversationType = 'C2C' | 'GROUP' | '@TIM#SYSTEM';

/** Send state of a message: sending, sent, failed. */
export type MessageStatus = 'unSend' | 'success' | 'fail';

export type MessageFlow = 'in' | 'out';

export type GroupType = 'Private' | 'Public' | 'ChatRoom' | 'AVChatRoom';
export type GroupMemberRole = 'Owner' | 'Admin' | 'Member';
export type JoinOption = 'FreeAccess' | 'NeedPermission' | 'DisableApply';
export type MessageRemindType = 'AcceptAndNotify' | 'AcceptNotNotify' | 'Discard';
export type Gender = 'Male' | 'Female' | 'Unknown';
export type NetState = 'connected' | 'connecting' | 'disconnected';
export type KickedOutType = 'multipleAccount' | 'multipleDevice' | 'userSigExpired';

// ---------- payloads, by message type ----------

export interface TextPayload { text: string }
export interface ImageInfo { url: string; width: number; height: number; size: number; type: number }
export interface ImagePayload { uuid: string; imageFormat: string; imageInfoArray: ImageInfo[] }
export interface FilePayload { uuid: string; fileName: string; fileUrl: string; fileSize: number }
export interface VideoPayload { uuid: string; videoUrl: string; videoSize: number; videoFormat: string; videoSecond: number; thumbUrl: string }
export interface SoundPayload { uuid: string; url: string; second: number; size: number }
export interface FacePayload { index: number; data: string }
export interface GeoPayload { description: string; longitude: number; latitude: number }
export interface CustomPayload { data: string; description: string; extension: string }
export interface GroupTipPayload {
  operationType: number;
  operatorID: string;
  userIDList: string[];
  groupProfile?: { groupID: string; name: string };
  /** members whose profile changed; `muteTime` in seconds, 0 when a mute is lifted */
  memberList?: { userID: string; muteTime: number }[];
  newGroupProfile?: Record<string, unknown>;
}
export interface GroupSystemNoticePayload {
  operationType: number;
  operatorID: string;
  groupProfile: { groupID: string; name: string };
  userDefinedField: string;
  /** the applicant's note on a join request */
  handleMessage: string;
}

export type MessagePayload =
  | TextPayload | ImagePayload | FilePayload | VideoPayload | SoundPayload | FacePayload | GeoPayload
  | CustomPayload | GroupTipPayload | GroupSystemNoticePayload | Record<string, unknown>;

/**
 * The plain form of a message: what its JSON holds, what the service sends and what the chat
 * server's log keeps. `time` is whole seconds since 1970.
 */
export interface MessageData {
  ID: string;
  type: string;
  payload: MessagePayload;
  conversationID: string;
  conversationType: ConversationType;
  to: string;
  from: string;
  flow: MessageFlow;
  time: number;
  status: MessageStatus;
  isRevoked: boolean;
  isRead: boolean;
  nick: string;
  avatar: string;
  /** upload fraction 0 to 1 of a picture, file or video; absent when nothing uploads */
  progress?: number;
  /** the service's order of the conversation's messages; 0 until sent */
  sequence: number;
}

/**
 * A message as the chat holds it: one live record per `ID`. `status`, `progress`, `isRevoked`,
 * `time` and the payload's addresses change in place; `subscribe` and the instance's
 * MESSAGE_MODIFIED event announce each change, so rows that show it redraw.
 */
export interface Message extends MessageData {
  /** bumped on every change of the record */
  readonly version: number;
  /** calls `listener` after every change; gives the function that stops it */
  subscribe(listener: () => void): () => void;
  toJSON(): MessageData;
}

// ---------- profiles, conversations, groups ----------

export interface Profile {
  userID: string;
  nick: string;
  avatar: string;
  gender: Gender;
  /** 1 an agent, 2 a customer in this chat; 0 when never set */
  role: number;
  selfSignature: string;
}

export interface GroupSelfInfo {
  role: GroupMemberRole;
  nameCard: string;
  messageRemindType: MessageRemindType;
  joinTime: number;
}

export interface Group {
  groupID: string;
  name: string;
  avatar: string;
  type: GroupType;
  ownerID: string;
  memberNum: number;
  introduction: string;
  notification: string;
  joinOption: JoinOption;
  muteAllMembers: boolean;
  createTime: number;
  /** the local user's place in the group */
  selfInfo: GroupSelfInfo;
}

export interface GroupMember {
  userID: string;
  nick: string;
  nameCard: string;
  avatar: string;
  role: GroupMemberRole;
  /** seconds */
  joinTime: number;
  /** seconds; 0 when not muted */
  muteUntil: number;
}

export interface LastMessage {
  /** seconds */
  lastTime: number;
  lastSequence: number;
  fromAccount: string;
  type: string;
  payload: MessagePayload;
  /** the service's one-line summary of the message */
  messageForShow: string;
  isRevoked: boolean;
}

export interface Conversation {
  conversationID: string;
  type: ConversationType;
  /** the group's type for group conversations, else empty */
  subType: string;
  unreadCount: number;
  lastMessage: LastMessage;
  /** the peer, in one-to-one conversations */
  userProfile?: Profile;
  /** the group, in group conversations */
  groupProfile?: Group;
}

// ---------- answers and failures ----------

/** Every operation settles with {code: 0, data} or fails with an IMError. */
export interface IMResponse<T> { code: 0; data: T }

/** A failed operation: `message` is the text to show, `code` the service's number. */
export interface IMError extends Error {
  code: number;
  message: string;
  data?: unknown;
}

// ---------- events ----------

export interface IMEvent<T = unknown> { name: string; data: T }
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type IMEventHandler<T = any> = (event: IMEvent<T>) => void;

/** The data of each event, by its name in TIM.EVENT. */
export interface IMEventData {
  SDK_READY: undefined;
  SDK_NOT_READY: undefined;
  /** new messages, oldest first */
  MESSAGE_RECEIVED: Message[];
  /** live records that changed in place (status, progress, revoked) */
  MESSAGE_MODIFIED: Message[];
  /** live records that were revoked, by either side */
  MESSAGE_REVOKED: Message[];
  CONVERSATION_LIST_UPDATED: Conversation[];
  GROUP_LIST_UPDATED: Group[];
  GROUP_SYSTEM_NOTICE_RECEIVED: { type: number; message: Message };
  PROFILE_UPDATED: Profile[];
  BLACKLIST_UPDATED: string[];
  KICKED_OUT: { type: KickedOutType | string };
  ERROR: { code: number; message: string };
  NET_STATE_CHANGE: { state: NetState };
}

type EventKeys = TIMConstants['EVENT'];
/** An event's name, as TIM.EVENT spells it. */
export type IMEventName = EventKeys[keyof EventKeys];
/** The data of the event of that name. */
export type IMEventDataOf<N extends IMEventName> = IMEventData[{ [K in keyof EventKeys]: EventKeys[K] extends N ? K : never }[keyof EventKeys]];

// ---------- operation arguments ----------

/** A file to send: a picker element (its first file is taken), a file list or a file. */
export type FileSource = HTMLInputElement | FileList | File | Blob;

export interface CreateBase { to: string; conversationType: ConversationType }
export type ProgressCallback = (fraction: number) => void;

export interface CreateTextOptions extends CreateBase { payload: { text: string } }
export interface CreateFileOptions extends CreateBase { payload: { file: FileSource }; onProgress?: ProgressCallback }
export interface CreateCustomOptions extends CreateBase { payload: { data: string; description?: string; extension?: string } }
export interface CreateFaceOptions extends CreateBase { payload: { index: number; data: string } }
export interface CreateGeoOptions extends CreateBase { payload: GeoPayload }

export interface MessageListOptions { conversationID: string; nextReqMessageID?: string; count?: number }
export interface MessageListAnswer { messageList: Message[]; nextReqMessageID: string; isCompleted: boolean }

export interface UpdateMyProfileOptions { nick?: string; avatar?: string; gender?: Gender; role?: number; selfSignature?: string }

export interface UpdateGroupProfileOptions {
  groupID: string;
  name?: string;
  avatar?: string;
  introduction?: string;
  notification?: string;
  joinOption?: JoinOption;
  muteAllMembers?: boolean;
}

export interface AddGroupMemberAnswer {
  successUserIDList: string[];
  failureUserIDList: string[];
  existedUserIDList: string[];
  group: Group;
}

/** The upload plugin's one task: put a file on the service and tell its address. */
export interface UploadPlugin {
  upload(options: {
    url: string;
    file: Blob;
    fileName: string;
    headers: Record<string, string>;
    onProgress: ProgressCallback;
  }): Promise<{ url: string; uuid: string; size: number }>;
}

// ---------- the instance ----------

export interface IMInstance {
  /** 0 every line, 1 the normal lines, 2 warnings and errors, 3 errors, 4 nothing */
  setLogLevel(level: number): void;
  /** {[UPLOAD_PLUGIN_KEY]: plugin}: pictures, files and videos upload through it */
  registerPlugin(plugins: Record<string, unknown>): void;

  login(options: { userID: string; userSig: string }): Promise<IMResponse<{ repeatLogin: boolean }>>;
  logout(): Promise<IMResponse<Record<string, never>>>;
  /** handlers of one event run in the order they were registered */
  on<N extends IMEventName>(eventName: N, handler: IMEventHandler<IMEventDataOf<N>>): void;
  off<N extends IMEventName>(eventName: N, handler: IMEventHandler<IMEventDataOf<N>>): void;
  /** whether the service reports ready */
  isReady(): boolean;

  // profiles
  getMyProfile(): Promise<IMResponse<Profile>>;
  updateMyProfile(options: UpdateMyProfileOptions): Promise<IMResponse<Profile>>;
  getUserProfile(options: { userIDList: string[] }): Promise<IMResponse<Profile[]>>;
  getFriendList(): Promise<IMResponse<Profile[]>>;
  getBlacklist(): Promise<IMResponse<string[]>>;
  addToBlacklist(options: { userIDList: string[] }): Promise<IMResponse<string[]>>;
  removeFromBlacklist(options: { userIDList: string[] }): Promise<IMResponse<string[]>>;

  // conversations
  getConversationList(): Promise<IMResponse<{ conversationList: Conversation[] }>>;
  getConversationProfile(conversationID: string): Promise<IMResponse<{ conversation: Conversation }>>;
  deleteConversation(conversationID: string): Promise<IMResponse<{ conversationID: string }>>;
  setMessageRead(options: { conversationID: string }): Promise<IMResponse<Record<string, never>>>;

  // messages
  createTextMessage(options: CreateTextOptions): Message;
  createImageMessage(options: CreateFileOptions): Message;
  createFileMessage(options: CreateFileOptions): Message;
  createVideoMessage(options: CreateFileOptions): Message;
  createCustomMessage(options: CreateCustomOptions): Message;
  createFaceMessage(options: CreateFaceOptions): Message;
  createLocationMessage(options: CreateGeoOptions): Message;
  sendMessage(message: Message): Promise<IMResponse<{ message: Message }>>;
  resendMessage(message: Message): Promise<IMResponse<{ message: Message }>>;
  revokeMessage(message: Message): Promise<IMResponse<{ message: Message }>>;
  getMessageList(options: MessageListOptions): Promise<IMResponse<MessageListAnswer>>;
  /**
   * The live record of a message known only in plain form (a record of the chat server's log):
   * the record already held under its `ID`, or a new one made from it, which later changes reach.
   */
  adoptMessage(data: Partial<MessageData> & { ID: string }): Message;

  // groups
  getGroupList(): Promise<IMResponse<{ groupList: Group[] }>>;
  getGroupProfile(options: { groupID: string }): Promise<IMResponse<{ group: Group }>>;
  getGroupMemberList(options: { groupID: string; offset?: number; count?: number }): Promise<IMResponse<{ memberList: GroupMember[] }>>;
  getGroupMemberProfile(options: { groupID: string; userIDList: string[] }): Promise<IMResponse<{ memberList: GroupMember[] }>>;
  updateGroupProfile(options: UpdateGroupProfileOptions): Promise<IMResponse<{ group: Group }>>;
  setMessageRemindType(options: { groupID: string; messageRemindType: MessageRemindType }): Promise<IMResponse<{ group: Group }>>;
  setGroupMemberNameCard(options: { groupID: string; userID?: string; nameCard: string }): Promise<IMResponse<{ group: Group }>>;
  changeGroupOwner(options: { groupID: string; newOwnerID: string }): Promise<IMResponse<{ group: Group }>>;
  quitGroup(groupID: string): Promise<IMResponse<{ groupID: string }>>;
  dismissGroup(groupID: string): Promise<IMResponse<{ groupID: string }>>;
  addGroupMember(options: { groupID: string; userIDList: string[] }): Promise<IMResponse<AddGroupMemberAnswer>>;
  deleteGroupMember(options: { groupID: string; userIDList: string[]; reason?: string }): Promise<IMResponse<{ group: Group; userIDList: string[] }>>;
  setGroupMemberRole(options: { groupID: string; userID: string; role: GroupMemberRole }): Promise<IMResponse<{ group: Group }>>;
  setGroupMemberMuteTime(options: { groupID: string; userID: string; muteTime: number }): Promise<IMResponse<{ group: Group }>>;
  handleGroupApplication(options: { handleAction: 'Agree' | 'Reject'; handleMessage?: string; message: Message }): Promise<IMResponse<{ group: Group }>>;
}

export interface CreateOptions {
  SDKAppID: number;
  /** the service's address; empty or absent: the page's own origin */
  serviceUrl?: string;
}
