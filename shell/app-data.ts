// The app data shared by every page and module.
import { computeIsPhone } from './platform/device';
import type { Router } from './router';
import type { H5Config } from './store/actions';

export interface AppData {
  P_SEP_KEY: string;
  P_SEP_VALUE: string;
  /** the main view's router, set by the home page when it is built */
  SELFROUTER: Router | '';
  /** the root view, for the consent dialog's callbacks */
  SELF: unknown;
  ISPHONE: boolean;
  /** this run's copy of the shop configuration, filled only by a successful load */
  getH5Config: H5Config;
  InvitationCode: string;
  WxCode: string;
}

export const appData: AppData = {
  P_SEP_KEY: 'K_W',
  P_SEP_VALUE: 'K-W',
  SELFROUTER: '',
  SELF: '',
  ISPHONE: computeIsPhone(),
  getH5Config: {},
  InvitationCode: '',
  WxCode: '',
};

let settleH5Config: () => void = () => undefined;
/** Settles once this run's configuration request has answered or failed. */
export const h5ConfigSettled: Promise<void> = new Promise((resolve) => { settleH5Config = resolve; });
export function markH5ConfigSettled(): void { settleH5Config(); }
