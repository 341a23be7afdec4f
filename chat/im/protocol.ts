// Frames between the chat's IM client and the IM service, as JSON text over one WebSocket.
import type { Conversation, Group, MessageData, Profile } from './types';

/** Path of the socket and of the upload route on the service's origin. */
export const SOCKET_PATH = '/im/socket';
export const UPLOAD_PATH = '/im/upload';
/** Header that carries the session's upload token (never the signature). */
export const TOKEN_HEADER = 'x-im-token';

/** client to service: one operation */
export interface RequestFrame { id: number; op: string; args?: unknown }

/** service to client: the answer of one operation, or a refusal of a frame it could not read */
export type AnswerFrame =
  | { id: number; ok: true; data: unknown }
  | { id: number | null; ok: false; code: number; message: string };

/** service to client: something that happened; `seq` orders what a session must not miss */
export type PushFrame =
  | { push: 'messages'; seq: number; data: MessageData[] }
  | { push: 'revoked'; seq: number; data: { ID: string; conversationID: string } }
  | { push: 'conversations'; data: Conversation[] }
  | { push: 'groups'; data: Group[] }
  | { push: 'blacklist'; data: string[] }
  | { push: 'profiles'; data: Profile[] }
  | { push: 'event'; data: { name: 'KICKED_OUT' | 'ERROR' | 'SDK_READY' | 'SDK_NOT_READY'; data?: unknown } };

export type ServiceFrame = AnswerFrame | PushFrame;

export interface LoginArgs {
  SDKAppID: number;
  userID: string;
  userSig: string;
  /** on a reconnect: the last `seq` the client took; what came later is replayed */
  since?: number;
}

export interface LoginAnswer {
  profile: Profile;
  /** for uploads over HTTP */
  token: string;
  /** the newest `seq` of this user */
  seq: number;
  conversations: Conversation[];
  groups: Group[];
  /** on a reconnect: the pushes the client missed, in order */
  missed: PushFrame[];
  repeatLogin: boolean;
}

/** Close codes after which the client does not reconnect. */
export const CLOSE_KICKED = 4001;
export const CLOSE_LOGOUT = 4002;
