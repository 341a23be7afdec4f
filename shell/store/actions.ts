/*
 * Declares the payload shapes and the action creators that reducers.ts handles. Payload types hold
 * at compile time only, so the reducers still guard some payloads against null. The type string of
 * each creator equals its export name, and code may also dispatch by that string.
 */
import { createAction } from '@reduxjs/toolkit';

export interface UserData {
  /**
   * The id is either plain text or wrapped as { $id: text }; sessionOf passes it through recordId
   * to get text.
   */
  _id?: { $id: string } | string;
  Mobile?: string;
  NickName?: string;
  RealName?: string;
  IdentityCard?: string;
  CustomerLevel?: string;
  HasInitPassword?: boolean;
  InvitationCode?: string;
  WechatInfo?: { HeadUrl?: string; h5_openid?: string };
  CardInfo?: { StartTime?: string; EndTime?: string };
  [field: string]: unknown;
}

/** The session record: the data of the last successful login answer; empty when logged out. */
export interface LoginUserInfo { skey?: string; userData?: UserData; [field: string]: unknown }

export type H5Config = Record<string, unknown>;

export const LOGINSTATUS_UPDATED = createAction<boolean>('LOGINSTATUS_UPDATED');
export const LOGINWAY_UPDATED = createAction<1 | 2>('LOGINWAY_UPDATED');
export const LOGINUSERINFO_UPDATED = createAction<LoginUserInfo>('LOGINUSERINFO_UPDATED');
/**
 * Replaces only userData inside the session record and keeps skey, while LOGINUSERINFO_UPDATED
 * replaces the whole record.
 */
export const USERDATA_UPDATED = createAction<UserData>('USERDATA_UPDATED');
export const UNIONID_UPDATED = createAction<string>('UNIONID_UPDATED');
export const CARTNUMBER_UPDATED = createAction<number>('CARTNUMBER_UPDATED');
export const GETH5CONFIG_UPDATED = createAction<H5Config>('GETH5CONFIG_UPDATED');
export const CHATSTATUS_UPDATED = createAction<0 | 1>('CHATSTATUS_UPDATED');
export const ISHAVEGUIDEPAGE_UPDATED = createAction<boolean>('ISHAVEGUIDEPAGE_UPDATED');
export const ROUTEURL_UPDATED = createAction<string>('ROUTEURL_UPDATED');

/** the view stack's navigations and the store-raised alert */
export interface ViewSnapshot { viewId: string; url: string; history: string[]; action: string }
export interface StoreAlert { id: number; title: string; text: string }
export const UISTATE_VIEW_UPDATED = createAction<ViewSnapshot>('UISTATE_VIEW_UPDATED');
export const UISTATE_ALERT_SHOWN = createAction<StoreAlert>('UISTATE_ALERT_SHOWN');
/**
 * The payload is the id of the alert to close; any other id than the current one changes nothing.
 */
export const UISTATE_ALERT_CLOSED = createAction<number>('UISTATE_ALERT_CLOSED');
