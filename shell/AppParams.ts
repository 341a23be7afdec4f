// The parameters the app is created with: identity, language, app data, app methods and the
// framework settings that shape every screen.
import { appData } from './app-data';
import { isIOS } from './platform/device';
import { DIALOG_CANCEL, DIALOG_OK } from './dialogs';
import { getQueryVariable } from './utils';

export const APP_ID = 'com.kavrin.kwmall';
export const LANGUAGE = 'zh-CN';

export const frameworkSettings = {
  statusbar: { scrollTopOnClick: true, iosBackgroundColor: '#ffffff', iosTextColor: 'black', overlay: 'auto', iosOverlaysWebView: true, androidOverlaysWebView: true },
  navbar: { mdCenterTitle: true },
  dialog: { buttonOk: DIALOG_OK, buttonCancel: DIALOG_CANCEL },
  touch: { disableContextMenu: true, activeState: true, mdTouchRipple: false, tapHold: true },
  picker: { rotateEffect: true, openIn: 'sheet' },
  view: { animate: false, iosDynamicNavbar: false, stackPages: true },
} as const;

const GOODS_ID = /^[0-9a-fA-F]{24}$/;

/**
 * The custom URL scheme's entry: a 24-character goods id opens that goods page in place of the
 * current one. Only hexadecimal ids are let into the path.
 */
export function handleOpenURL(url: string): void {
  const id = getQueryVariable(String(url), 'id');
  if (typeof id !== 'string' || id.length !== 24 || !GOODS_ID.test(id)) return;
  const router = appData.SELFROUTER;
  if (!router) return;
  router.navigate({ name: 'Goods', params: { Id: id } }, { reloadCurrent: true, ignoreCache: true });
}

/** On iOS, nudges the window after the keyboard closes so the fixed bars come back into place. */
export function inputOnBlur(_event?: unknown): void {
  if (!isIOS) return;
  setTimeout(() => {
    const t = document.documentElement.scrollTop || document.body.scrollTop || 0;
    window.scrollTo(0, Math.max(t - 1, 0));
  }, 100);
}

export const AppParams = {
  id: APP_ID,
  language: LANGUAGE,
  data: appData,
  methods: { handleOpenURL, inputOnBlur },
  ...frameworkSettings,
};
