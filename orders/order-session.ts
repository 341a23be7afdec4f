// The order pages take the session and the shop configuration once, when they are built.
import { appStore, type H5Config } from '../shell/store';

export interface OrderSession {
  skey: string;
  config: H5Config;
}

export function readOrderSession(): OrderSession {
  const state = appStore().store.getState();
  const skey = state.login.loginUserInfo?.skey;
  return { skey: typeof skey === 'string' ? skey : '', config: state.rootPersist.getH5Config ?? {} };
}
