/*
 * Pins the pay page's rules as plain functions of their input: the user agent, the clock and the
 * server's answer are passed in, so no browser or fake timer is needed. The cases follow a payment
 * from the method list and the count-down to the request in fen and the fields handed to each
 * channel. Malformed input is expected to end in an empty list, an expired count-down or
 * undefined, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelSeconds, isShown, payCountdown, payInfoType, paymentPageAddress, payMethods, payRequest, wechatAppPayment,
  wechatBrowserPayment,
} from './pay-rules';

/**
 * The two agents differ only in the MicroMessenger part, so that alone decides between WXH5 and
 * H5.
 */
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36 MicroMessenger/8.0.44';
const PLAIN_UA = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36';

describe('the method list asked for', () => {
  // The phone flag is tested before the agent, hence APP for both agents, and the match ignores
  // letter case.
  it.each([
    { isPhone: true, ua: WECHAT_UA, want: 'APP' },
    { isPhone: true, ua: PLAIN_UA, want: 'APP' },
    { isPhone: false, ua: WECHAT_UA, want: 'WXH5' },
    { isPhone: false, ua: WECHAT_UA.replace('MicroMessenger', 'micromessenger'), want: 'WXH5' },
    { isPhone: false, ua: PLAIN_UA, want: 'H5' },
  ])('$want for phone=$isPhone', ({ isPhone, ua, want }) => {
    expect(payInfoType(isPhone, ua)).toBe(want);
  });

  it('keeps hidden methods out of the rows, and a list that is not a list is empty', () => {
    // payMethods drops the null but keeps the hidden unionpay; isShown then removes it. The flag
    // counts as shown both as the number 1 and as the text "1".
    const list = payMethods([
      { id: 'wxpay', name: '微信支付', img: '', isShow: 1 },
      { id: 'unionpay', name: '银联', img: '', isShow: 0 },
      { id: 'alipay', name: '支付宝', img: '', isShow: '1' },
      null,
    ]);
    expect(list.filter(isShown).map((m) => m.id)).toEqual(['wxpay', 'alipay']);
    expect(payMethods(undefined)).toEqual([]);
    expect(payMethods({ id: 'x' })).toEqual([]);
  });
});

describe('count-down', () => {
  // the page built at 10:00:00.700
  const built = new Date(2026, 0, 5, 10, 0, 0, 700).getTime();
  const at = (seconds: number) => built + seconds * 1000;

  // 30 minutes are 1800 s; one second later 1799 = 29 × 60 + 59. For 90 minutes 5399 s read as
  // 89:59, since nothing carries into the hours. 0.2 s after .700 is .900, the same whole second,
  // so the full minute still shows.
  it.each([
    { name: '30 minutes, first tick', minutes: 30, after: 1, text: '00:29:59' },
    { name: '30 minutes, last second', minutes: 30, after: 1799, text: '00:00:01' },
    { name: '90 minutes are not capped', minutes: 90, after: 1, text: '00:89:59' },
    { name: '6 minutes of an older order', minutes: 6, after: 1, text: '00:05:59' },
    { name: 'whole seconds: 0.4 s later is still the same second', minutes: 1, after: 0.2, text: '00:01:00' },
  ])('$name', ({ minutes, after, text }) => {
    expect(payCountdown(built, cancelSeconds(minutes), at(after))).toEqual({ text, expired: false });
  });

  // Exactly 0 seconds left already counts as expired. A missing, empty or non-numeric cancel_time
  // becomes 0 seconds, so such a page is timed out from the start.
  it.each([
    { name: 'at the end', cancel: 30, after: 1800 },
    { name: 'after the end', cancel: 30, after: 5000 },
    { name: 'no cancel_time', cancel: undefined, after: 1 },
    { name: 'a cancel_time that is not a number', cancel: 'soon', after: 1 },
    { name: 'an empty cancel_time', cancel: '', after: 1 },
  ])('times out $name', ({ cancel, after }) => {
    expect(payCountdown(built, cancelSeconds(cancel), at(after)).expired).toBe(true);
  });

  it('reads a numeric text as its minutes', () => {
    expect(cancelSeconds('6')).toBe(360);
  });
});

describe('the payment request', () => {
  const base = { orderId: 'O1', skey: 'K', paytype: 'alipay' };

  // Multiplying 19.9 by 100 in binary gives 1989.9999999999998, so the amount must go through
  // toFen to reach 1990. Points are passed on unconverted, and optional keys stay out unless a
  // case expects them.
  it.each([
    { name: 'a plain amount', input: { payAmount: '20.00' }, want: { actualPrice: 2000 } },
    { name: 'whole fen, never binary residue', input: { payAmount: 0.29 }, want: { actualPrice: 29 } },
    { name: 'a number amount of the order list', input: { payAmount: 19.9, integralPrice: 800 }, want: { actualPrice: 1990, integralPrice: 800 } },
    { name: 'the balance part in fen', input: { payAmount: '20.00', balancePrice: '12.30' }, want: { actualPrice: 2000, balancePrice: 1230 } },
    { name: 'no points when they are 0', input: { payAmount: '5.00', integralPrice: 0 }, want: { actualPrice: 500 } },
  ])('$name', ({ input, want }) => {
    expect(payRequest({ ...base, ...input })).toEqual({ orderId: 'O1', skey: 'K', paytype: 'alipay', ...want });
  });
});

describe('the channels\' fields', () => {
  it('takes exactly the five app-payment fields and the six in-browser ones', () => {
    // One answer carries both sets of fields, whose names partly differ only in capitals, such as
    // timestamp and timeStamp. The numeric timestamp must come out as text, and extra must not be
    // copied.
    const data = {
      partnerid: '1900000109', prepayid: 'wx1', noncestr: 'n', timestamp: 1700000000, sign: 's', extra: 'x',
      appId: 'wxA', timeStamp: '1700000000', nonceStr: 'n2', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'p',
    };
    expect(wechatAppPayment(data)).toEqual({ partnerid: '1900000109', prepayid: 'wx1', noncestr: 'n', timestamp: '1700000000', sign: 's' });
    expect(wechatBrowserPayment(data)).toEqual({
      appId: 'wxA', timeStamp: '1700000000', nonceStr: 'n2', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'p',
    });
  });

  // The relative path and the empty text fail to parse without a base address; the script and data
  // addresses parse but have another protocol; the object is turned away before parsing.
  it.each([
    { data: 'https://pay.example.com/cashier?id=1', want: 'https://pay.example.com/cashier?id=1' },
    { data: 'http://127.0.0.1:8080/standin/cashier/?record=1', want: 'http://127.0.0.1:8080/standin/cashier/?record=1' },
    { data: 'javascript:alert(1)', want: undefined },
    { data: 'data:text/html,<b>x</b>', want: undefined },
    { data: '/relative/page', want: undefined },
    { data: { url: 'https://x' }, want: undefined },
    { data: '', want: undefined },
  ])('opens the payment page $data only as a web address', ({ data, want }) => {
    expect(paymentPageAddress(data)).toBe(want);
  });
});
