// WeChat's in-browser payment: the bridge the WeChat browser puts on the page. Other browsers
// and the app's web view have no such bridge.

interface WeixinBridge {
  invoke(name: string, params: Record<string, string>, done: (res: { err_msg?: string } | null | undefined) => void): void;
}

function bridge(): WeixinBridge | undefined {
  const b = (window as unknown as { WeixinJSBridge?: WeixinBridge }).WeixinJSBridge;
  return b && typeof b.invoke === 'function' ? b : undefined;
}

export const WECHAT_H5_PAID = 'get_brand_wcpay_request:ok';

export function wechatH5PayAvailable(): boolean {
  return bridge() !== undefined;
}

/**
 * Resolves true only on the bridge's own success result; false when the payment was cancelled
 * or failed. Rejects where there is no bridge.
 */
export function wechatH5Pay(params: Record<string, string>): Promise<boolean> {
  const b = bridge();
  if (!b) return Promise.reject(new Error('no WeixinJSBridge'));
  return new Promise((resolve) => {
    b.invoke('getBrandWCPayRequest', params, (res) => resolve(res?.err_msg === WECHAT_H5_PAID));
  });
}
