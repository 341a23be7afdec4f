// The phone bridge's events and app exit. In the browser build there is no bridge: nothing fires.
import { bridgePresent } from './device';

type Nav = Navigator & { app?: { exitApp?: () => void } };

export function onDeviceReady(run: () => void): void {
  document.addEventListener('deviceready', run, { once: true });
}

export function onBackButton(run: () => void): void {
  // listening replaces the web view's own back handling
  document.addEventListener('backbutton', run, false);
}

export function onResume(run: () => void): void {
  document.addEventListener('resume', run, false);
}

export function exitApp(): void {
  if (bridgePresent()) (navigator as Nav).app?.exitApp?.();
}

/** The custom URL scheme calls the global handleOpenURL with the address that opened the app. */
export function setUrlSchemeHandler(handle: (url: string) => void): void {
  (window as unknown as { handleOpenURL?: (url: string) => void }).handleOpenURL = (url: string) => {
    // the plugin may call in before the app is ready; run it after the current task
    setTimeout(() => handle(String(url ?? '')), 0);
  };
}
