// Alipay app payment through the phone's Alipay plugin. The browser build has no plugin, so
// there is no app payment there.

interface AlipayPlugin {
  payment(orderInfo: string, ok: (result: unknown) => void, fail: (result: unknown) => void): void;
}

function plugin(): AlipayPlugin | undefined {
  return (window as unknown as { cordova?: { plugins?: { alipay?: AlipayPlugin } } }).cordova?.plugins?.alipay;
}

/** Alipay's own code for a completed payment; every other code (processing, cancelled, failed) is not paid. */
export const ALIPAY_PAID = '9000';

export function alipayAvailable(): boolean {
  return plugin() !== undefined;
}

/** Resolves only when Alipay reports the order paid; rejects otherwise, and where there is no plugin. */
export function alipayPay(orderInfo: string): Promise<void> {
  const alipay = plugin();
  if (!alipay) return Promise.reject(new Error('no Alipay plugin'));
  return new Promise((resolve, reject) => {
    alipay.payment(
      orderInfo,
      (result) => {
        const status = (result as { resultStatus?: unknown } | null | undefined)?.resultStatus;
        if (String(status) === ALIPAY_PAID) resolve();
        else reject(new Error(`alipay ${String(status)}`));
      },
      (result) => reject(new Error(`alipay ${String((result as { resultStatus?: unknown } | null)?.resultStatus ?? 'failed')}`)),
    );
  });
}
