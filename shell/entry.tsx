/*
 * Sizes the page, registers the window and device listeners, and mounts the React tree. A browser
 * runs `start` at once, while a phone waits for the device-ready event, because `start` calls the
 * status bar and orientation helpers before it renders. Each resume on a phone counts as another
 * app start, without rendering again.
 */
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { appData } from './app-data';
import { httpClient } from './http/HttpClient';
import { StartEndpoints } from './http/start-endpoints';
import { checkHotUpdate, exitApp, isIOS, lockPortrait, onBackButton, onDeviceReady, onResume, onStatusBarTap, overlayStatusBar, setStatusBar } from './platform';
import { frameworkSettings } from './AppParams';
import { prefetchPageRegistry } from './routes';
import 'antd-mobile/es/global';
import './dialogs';
import './global.css';

/** Layout is designed on 750 units: the root font is a tenth of the client width. */
function scaleScreen() {
  const doc = document.documentElement;
  // A client 375 px wide gets a 37.5px root font, so 75 design units are 1rem at any width; the
  // resize listener keeps this true.
  doc.style.fontSize = doc.clientWidth / 10 + 'px';
  doc.setAttribute('data-dpr', String(window.devicePixelRatio || 1));
}

function countStart() {
  // The timer lets the first render in `start` go ahead of the request, and the empty catch keeps
  // a failed count from surfacing as an unhandled rejection.
  setTimeout(() => void httpClient.get(StartEndpoints.common.app_start_count).catch(() => undefined), 0);
}

/** The app's status bar: overlaying the web view, white with dark text on iOS; a tap scrolls to the top. */
function setUpStatusBar() {
  const bar = frameworkSettings.statusbar;
  overlayStatusBar(isIOS ? bar.iosOverlaysWebView : bar.androidOverlaysWebView);
  if (isIOS) setStatusBar(bar.iosBackgroundColor, bar.iosTextColor);
  onStatusBarTap(() => {
    // Several pages can be in the DOM at once, with hidden ones carrying an inline `display:
    // none`; the first without it gets the scroll.
    const shown = [...document.querySelectorAll<HTMLElement>('#main-view > .router-page')].find((p) => p.style.display !== 'none');
    shown?.querySelector('.page-content')?.scrollTo({ top: 0, behavior: 'smooth' });
  });
}

function start() {
  if (appData.ISPHONE) setUpStatusBar();
  countStart();
  checkHotUpdate('有新的版本是否下载');
  lockPortrait();
  createRoot(document.getElementById('app')!).render(<AppRoot />);
}

scaleScreen();
window.addEventListener('resize', scaleScreen);
window.addEventListener('load', () => setTimeout(prefetchPageRegistry, 0), { once: true });

if (import.meta.env.DEV) {
  void import('../mocks/shop').then((m) => m.installShopMocks(httpClient));
}

if (appData.ISPHONE) {
  onDeviceReady(start);
  onBackButton(() => {
    if ((window as Window & { routeUrl?: string }).routeUrl === '/') exitApp();
  });
  onResume(countStart);
} else {
  start();
}
