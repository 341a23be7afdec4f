// WeChat on the phone. In the browser build there is no plugin: it is never "installed".

export interface WechatShare {
  scene: 'session' | 'timeline';
  title: string;
  description: string;
  thumb: string;
  webpageUrl: string;
}

interface WechatPlugin {
  Scene: { SESSION: number; TIMELINE: number };
  Type: { WEBPAGE: number };
  isInstalled(ok: (installed: boolean) => void, fail: (reason: unknown) => void): void;
  auth(scope: string, state: string, ok: (res: { code?: string; state?: string }) => void, fail: (reason: unknown) => void): void;
  share(params: unknown, ok: () => void, fail: (reason: unknown) => void): void;
  sendPaymentRequest(params: unknown, ok: () => void, fail: (reason: unknown) => void): void;
}

function plugin(): WechatPlugin | undefined {
  return (window as unknown as { Wechat?: WechatPlugin }).Wechat;
}

/** Resolves true or false; rejects when the check itself fails or there is no plugin. */
export function isWechatInstalled(): Promise<boolean> {
  const wx = plugin();
  if (!wx) return Promise.reject(new Error('no WeChat plugin'));
  return new Promise((resolve, reject) => wx.isInstalled((i) => resolve(Boolean(i)), reject));
}

/** An unguessable value that ties an authorisation answer to its request. */
export function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * WeChat authorisation login; resolves with the authorisation code. An answer that carries a
 * state other than the one sent is not ours and is refused.
 */
export function wechatAuth(scope = 'snsapi_userinfo'): Promise<string> {
  const wx = plugin();
  if (!wx) return Promise.reject(new Error('no WeChat plugin'));
  const state = randomState();
  return new Promise((resolve, reject) =>
    wx.auth(scope, state, (res) => {
      if (res?.state !== undefined && res.state !== state) reject(new Error('state mismatch'));
      else if (res?.code) resolve(res.code);
      else reject(new Error('no code'));
    }, reject));
}

export function wechatShare(share: WechatShare): Promise<void> {
  const wx = plugin();
  if (!wx) return Promise.reject(new Error('no WeChat plugin'));
  return new Promise((resolve, reject) =>
    wx.share({
      message: {
        title: share.title, description: share.description, thumb: share.thumb,
        media: { type: wx.Type.WEBPAGE, webpageUrl: share.webpageUrl },
      },
      scene: share.scene === 'timeline' ? wx.Scene.TIMELINE : wx.Scene.SESSION,
    }, resolve, reject));
}

export function wechatPay(params: Record<string, unknown>): Promise<void> {
  const wx = plugin();
  if (!wx) return Promise.reject(new Error('no WeChat plugin'));
  return new Promise((resolve, reject) => wx.sendPaymentRequest(params, resolve, reject));
}
