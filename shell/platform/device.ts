// Device facts. The phone bridge (loaded before the app code) leaves its globals on window.

interface DeviceGlobal { platform?: string; version?: string; model?: string }
interface BridgeWindow { cordova?: { platformId?: string }; device?: DeviceGlobal }

const w = (typeof window === 'undefined' ? {} : window) as unknown as BridgeWindow;
const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;

export const isAndroid = /android/i.test(ua) || w.cordova?.platformId === 'android';
export const isIOS = /iphone|ipad|ipod/i.test(ua) || w.cordova?.platformId === 'ios';
export const isWindowsPhone = /windows phone/i.test(ua);
/** the WeChat browser of the browser build */
export const isWeChatBrowser = /micromessenger/i.test(ua);

export function bridgePresent(): boolean {
  return Boolean(w.cordova);
}

/** Operating system name, as the open log reports it. */
export function osName(): string {
  if (isAndroid) return 'android';
  if (isIOS) return 'ios';
  if (isWindowsPhone) return 'windows phone';
  return 'other';
}

export function osVersion(): string {
  if (w.device?.version) return String(w.device.version);
  const m = /Android\s([\d.]+)/.exec(ua) ?? /OS\s([\d_]+)\slike Mac/.exec(ua) ?? /Windows Phone\s([\d.]+)/.exec(ua);
  return m ? m[1].replace(/_/g, '.') : '';
}

/** The phone model in the app; empty in the browser build. */
export function model(): string {
  return bridgePresent() ? String(w.device?.model ?? '') : '';
}

/** True in the hybrid app: a phone with the bridge present. */
export function computeIsPhone(): boolean {
  return (isAndroid || isIOS || isWindowsPhone) && bridgePresent();
}
