/*
 * Holds the four slice reducers that createAppStore combines, with their starting values. login
 * and rootPersist are whitelisted for storage and can be restored after a reload, while root and
 * uiState start afresh with each store. The cases assign to the Immer draft that createReducer
 * supplies, so the previous state is not mutated.
 */
import { createReducer } from '@reduxjs/toolkit';
import * as A from './actions';

export interface LoginState {
  loginStatus: boolean;
  loginWay: 1 | 2;
  unionid: string;
  loginUserInfo: A.LoginUserInfo;
}
export interface RootState { routeUrl: string }
export interface RootPersistState {
  cartNumber: number;
  getH5Config: A.H5Config;
  chatStatus: 0 | 1;
  isHaveGuidePage: boolean;
}
export interface UiState { views: Record<string, A.ViewSnapshot>; alert: A.StoreAlert | null }

export const initialLogin: LoginState = { loginStatus: false, loginWay: 1, unionid: '', loginUserInfo: {} };
export const initialRoot: RootState = { routeUrl: '' };
export const initialRootPersist: RootPersistState = { cartNumber: 0, getH5Config: {}, chatStatus: 0, isHaveGuidePage: true };
export const initialUiState: UiState = { views: {}, alert: null };

/**
 * Null, undefined and primitives become a new {}. Without this, a bad loginUserInfo or getH5Config
 * would be stored, and readableState would then drop the whole stored state at the next start.
 */
const record = <T extends object>(value: T | null | undefined): T => (value && typeof value === 'object' ? value : ({} as T));

export const login = createReducer(initialLogin, (b) => {
  b.addCase(A.LOGINSTATUS_UPDATED, (s, a) => { s.loginStatus = a.payload; })
    .addCase(A.LOGINWAY_UPDATED, (s, a) => { s.loginWay = a.payload; })
    .addCase(A.LOGINUSERINFO_UPDATED, (s, a) => { s.loginUserInfo = record(a.payload); })
    .addCase(A.USERDATA_UPDATED, (s, a) => { s.loginUserInfo = { ...s.loginUserInfo, userData: record(a.payload) }; })
    .addCase(A.UNIONID_UPDATED, (s, a) => { s.unionid = a.payload ?? ''; });
});

export const root = createReducer(initialRoot, (b) => {
  b.addCase(A.ROUTEURL_UPDATED, (s, a) => { s.routeUrl = a.payload; });
});

export const rootPersist = createReducer(initialRootPersist, (b) => {
  // Text such as '3' becomes 3, and undefined or 'abc' becomes 0 through NaN. A NaN must not stay:
  // JSON writes it as null, which readableState refuses as a cartNumber.
  b.addCase(A.CARTNUMBER_UPDATED, (s, a) => { s.cartNumber = Number(a.payload) || 0; })
    .addCase(A.GETH5CONFIG_UPDATED, (s, a) => { s.getH5Config = record(a.payload); })
    .addCase(A.CHATSTATUS_UPDATED, (s, a) => { s.chatStatus = a.payload; })
    .addCase(A.ISHAVEGUIDEPAGE_UPDATED, (s, a) => { s.isHaveGuidePage = a.payload; });
});

export const uiState = createReducer(initialUiState, (b) => {
  // Keeps the latest snapshot for each viewId and leaves the other views alone.
  b.addCase(A.UISTATE_VIEW_UPDATED, (s, a) => { s.views[a.payload.viewId] = a.payload; })
    .addCase(A.UISTATE_ALERT_SHOWN, (s, a) => { s.alert = a.payload; })
    .addCase(A.UISTATE_ALERT_CLOSED, (s, a) => { if (s.alert?.id === a.payload) s.alert = null; });
});
