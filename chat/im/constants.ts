// The IM constants the chat reads: conversation, message, group, tip, notice, network and
// kick-out types, and the event names.

const TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',

  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_FILE: 'TIMFileElem',
  MSG_SOUND: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_GEO: 'TIMGeoElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',

  MSG_STATUS_UNSEND: 'unSend',
  MSG_STATUS_SUCCESS: 'success',
  MSG_STATUS_FAIL: 'fail',

  GRP_PRIVATE: 'Private',
  GRP_PUBLIC: 'Public',
  GRP_CHATROOM: 'ChatRoom',
  GRP_AVCHATROOM: 'AVChatRoom',

  GRP_MBR_ROLE_OWNER: 'Owner',
  GRP_MBR_ROLE_ADMIN: 'Admin',
  GRP_MBR_ROLE_MEMBER: 'Member',

  JOIN_OPTIONS_FREE_ACCESS: 'FreeAccess',
  JOIN_OPTIONS_NEED_PERMISSION: 'NeedPermission',
  JOIN_OPTIONS_DISABLE_APPLY: 'DisableApply',

  MSG_REMIND_ACPT_AND_NOTE: 'AcceptAndNotify',
  MSG_REMIND_ACPT_NOT_NOTE: 'AcceptNotNotify',
  MSG_REMIND_DISCARD: 'Discard',

  GENDER_MALE: 'Male',
  GENDER_FEMALE: 'Female',
  GENDER_UNKNOWN: 'Unknown',

  GRP_TIP_MBR_JOIN: 1,
  GRP_TIP_MBR_QUIT: 2,
  GRP_TIP_MBR_KICKED_OUT: 3,
  GRP_TIP_MBR_SET_ADMIN: 4,
  GRP_TIP_MBR_CANCELED_ADMIN: 5,
  GRP_TIP_GRP_PROFILE_UPDATED: 6,
  GRP_TIP_MBR_PROFILE_UPDATED: 7,

  // group system notices, by `operationType`
  GRP_SYS_NOTICE_JOIN_REQUEST: 1,
  GRP_SYS_NOTICE_JOIN_ACCEPTED: 2,
  GRP_SYS_NOTICE_JOIN_REFUSED: 3,
  GRP_SYS_NOTICE_KICKED_OUT: 4,
  GRP_SYS_NOTICE_GROUP_DISMISSED: 5,
  GRP_SYS_NOTICE_GROUP_CREATED: 6,
  GRP_SYS_NOTICE_INVITED: 7,
  GRP_SYS_NOTICE_QUIT: 8,
  GRP_SYS_NOTICE_SET_ADMIN: 9,
  GRP_SYS_NOTICE_CANCELED_ADMIN: 10,
  GRP_SYS_NOTICE_CUSTOM: 255,

  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',

  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
  KICKED_OUT_MULT_DEVICE: 'multipleDevice',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
} as const;

/**
 * Neither this object nor `TYPES` is exported by itself, so other modules reach them through
 * `TIM`. `as const` keeps each value as its literal type, so `EVENT.KICKED_OUT` has type
 * `'kickedOut'` rather than `string`, and the properties are readonly to the compiler. Nothing is
 * frozen at run time.
 */
const EVENT = {
  SDK_READY: 'sdkReady',
  SDK_NOT_READY: 'sdkNotReady',
  MESSAGE_RECEIVED: 'messageReceived',
  MESSAGE_MODIFIED: 'messageModified',
  MESSAGE_REVOKED: 'messageRevoked',
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
  GROUP_LIST_UPDATED: 'groupListUpdated',
  GROUP_SYSTEM_NOTICE_RECEIVED: 'groupSystemNoticeReceived',
  PROFILE_UPDATED: 'profileUpdated',
  BLACKLIST_UPDATED: 'blacklistUpdated',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
} as const;

/** The key the upload plugin is registered under (`registerPlugin`). */
export const UPLOAD_PLUGIN_KEY = 'im-upload-plugin';

/**
 * The literal types come from the `as const` on each object above; the one here only makes the two
 * properties readonly and would not narrow them by itself. Numbers in `TYPES` are unique only
 * within their prefix: 4 is both `GRP_TIP_MBR_SET_ADMIN` and `GRP_SYS_NOTICE_KICKED_OUT`, so know
 * which kind of message a number came from before comparing it.
 */
export const TIM = { TYPES, EVENT } as const;
/**
 * Derived from the value, so a constant added or changed above shows up here without a second
 * edit. Indexing it gives unions: `TIMConstants['EVENT'][keyof TIMConstants['EVENT']]` is the
 * union of the event strings.
 */
export type TIMConstants = typeof TIM;
