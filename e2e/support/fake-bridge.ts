// A stand-in for the phone's bridge and plugins, installed before the page loads.
// It records every call in window.__bridge.calls and answers as window.__bridge.answers says;
// tests change the answers at run time and fire bridge events with window.__bridge.fire(name).

export type PhonePlatform = 'android' | 'ios';

/**
 * An unset field does not always mean success: without wechatShare or galleryResult the success
 * callback runs, while without wechatPay, alipay or apple the failure callback does. A suite that
 * needs a payment to go through must therefore set 'ok'.
 */
export interface BridgeAnswers {
  wechatInstalled?: boolean | 'error';
  /** code the WeChat authorisation returns; 'cancel' fails it */
  wechatAuthCode?: string;
  /** state the authorisation returns: 'echo' (default) the one sent, 'none' no state, else this text */
  wechatAuthState?: string;
  wechatShare?: 'ok' | 'fail';
  wechatPay?: 'ok' | 'fail' | 'cancel';
  alipay?: 'ok' | 'fail' | 'cancel';
  apple?: { user: string; identityToken: string; fullName?: { familyName?: string; givenName?: string } } | 'fail';
  /** what the Apple plugin's availability check answers (default yes); 'error' fails it, 'none' leaves the check out */
  appleAvailable?: boolean | 'error' | 'none';
  /**
   * The text paste hands back, or '' when unset. A copy overwrites it, so a paste after a copy
   * gives the copied text.
   */
  clipboardText?: string;
  /** base64 picture the camera or the album returns; absent: the user cancels */
  cameraPicture?: string;
  galleryResult?: 'ok' | 'fail';
  /**
   * Answers both the check and the request, so one value cannot play "not granted yet, then
   * granted"; a test changes it between the two calls.
   */
  permissionGranted?: boolean;
  /** error the hot-update fetch reports, e.g. { code: -2 } for a too-old application build */
  hotUpdateError?: { code: number; description?: string } | null;
}

export interface BridgeOptions {
  platform: PhonePlatform;
  version?: string;
  model?: string;
  answers?: BridgeAnswers;
  /** fire device-ready by itself after the page has loaded (default true) */
  autoReady?: boolean;
  /** provide the HTML5+ runtime too */
  plus?: boolean;
}

export interface BridgeCall { plugin: string; method: string; args: unknown[] }

/** Runs in the page. Must be self-contained: it is serialised into an init script. */
export function installFakeBridge(options: BridgeOptions): void {
  // the fake stands in for untyped plugin globals
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const w = window as unknown as Record<string, any>;
  // The page and the tests share this one array through window.__bridge, so it is appended to and
  // must not be replaced.
  const calls: BridgeCall[] = [];
  // The suite's answers are spread last and override the defaults, even with an explicit
  // undefined. The plugin methods close over this object, so a test must change its fields;
  // putting a new object at window.__bridge.answers would not reach them.
  const answers: BridgeAnswers = { wechatInstalled: true, wechatAuthCode: 'wxcode-1', permissionGranted: true, ...options.answers };
  // The JSON round trip stores a snapshot, so an argument object that the app changes afterwards
  // leaves the record as it was at the call. Functions do not survive it, which is why callbacks
  // are not passed here.
  const record = (plugin: string, method: string, args: unknown[]) => calls.push({ plugin, method, args: JSON.parse(JSON.stringify(args ?? [])) });
  // Callbacks run from a timer and not inside the plugin call, as over a real bridge. Most methods
  // read their answer within that timer, so a change made in the 10 ms before it fires still
  // counts.
  const later = (fn: () => void) => setTimeout(fn, 10);
  const isIOS = options.platform === 'ios';

  const fire = (name: string) => document.dispatchEvent(new Event(name));
  w.__bridge = {
    calls, answers, fire,
    exited: false,
    // The handler is looked up at call time. A link opened before the page has defined
    // handleOpenURL is recorded but delivered to nobody.
    openURL(url: string) { record('urlScheme', 'open', [url]); if (typeof w.handleOpenURL === 'function') w.handleOpenURL(url); },
  };

  w.device = {
    platform: isIOS ? 'iOS' : 'Android', version: options.version ?? (isIOS ? '17.2' : '13'),
    model: options.model ?? (isIOS ? 'iPhone14,2' : 'Pixel 7'), cordova: '12.0.0', uuid: 'fake-device',
  };
  w.cordova = {
    platformId: options.platform, version: '12.0.0',
    plugins: {
      clipboard: {
        copy(text: string, ok?: () => void) { record('clipboard', 'copy', [text]); answers.clipboardText = text; later(() => ok?.()); },
        paste(ok: (t: string) => void) { record('clipboard', 'paste', []); later(() => ok(answers.clipboardText ?? '')); },
      },
      permissions: {
        WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
        checkPermission(p: string, ok: (s: { hasPermission: boolean }) => void) {
          record('permissions', 'checkPermission', [p]); later(() => ok({ hasPermission: !!answers.permissionGranted }));
        },
        requestPermission(p: string, ok: (s: { hasPermission: boolean }) => void) {
          record('permissions', 'requestPermission', [p]); later(() => ok({ hasPermission: !!answers.permissionGranted }));
        },
      },
      SignInWithApple: {
        ...(answers.appleAvailable === 'none' ? {} : {
          // Whether this method exists is settled once, at installation: 'none' works only in the
          // initial answers. The values true, false and 'error' are read per call and may change
          // at run time.
          isAvailable(ok: (available: boolean) => void, fail: (e: unknown) => void) {
            record('apple', 'isAvailable', []);
            later(() => (answers.appleAvailable === 'error' ? fail({ error: 'unknown' }) : ok(answers.appleAvailable !== false)));
          },
        }),
        signin(opts: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void) {
          record('apple', 'signin', [opts]);
          // Only an answer object succeeds; both 'fail' and an unset answer end as a cancelled
          // sign-in.
          later(() => (answers.apple && answers.apple !== 'fail' ? ok(answers.apple) : fail({ error: 'canceled' })));
        },
      },
    },
  };
  w.navigator.app = { exitApp() { record('app', 'exitApp', []); w.__bridge.exited = true; } };
  w.navigator.camera = {
    getPicture(ok: (d: string) => void, fail: (e: string) => void, opts: unknown) {
      record('camera', 'getPicture', [opts]);
      later(() => (answers.cameraPicture ? ok(answers.cameraPicture) : fail('No Image Selected')));
    },
  };
  w.Camera = { DestinationType: { DATA_URL: 0 }, PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1 }, EncodingType: { JPEG: 0 } };
  w.Wechat = {
    Scene: { SESSION: 0, TIMELINE: 1 }, Type: { WEBPAGE: 7 },
    isInstalled(ok: (i: boolean) => void, fail: (e: string) => void) {
      record('wechat', 'isInstalled', []);
      later(() => (answers.wechatInstalled === 'error' ? fail('error') : ok(!!answers.wechatInstalled)));
    },
    auth(scope: string, state: string, ok: (r: { code: string; state?: string }) => void, fail: (e: string) => void) {
      record('wechat', 'auth', [scope, state]);
      // The state is chosen at the call, the code only when the timer fires. With the defaults,
      // auth(scope, 'abc') gives { code: 'wxcode-1', state: 'abc' }; 'none' leaves the state key
      // out, and 'other' sends 'other' back.
      const st = answers.wechatAuthState ?? 'echo';
      const back = st === 'echo' ? { state } : st === 'none' ? {} : { state: st };
      later(() => (answers.wechatAuthCode && answers.wechatAuthCode !== 'cancel' ? ok({ code: answers.wechatAuthCode, ...back }) : fail('用户取消')));
    },
    share(params: unknown, ok: () => void, fail: (e: string) => void) {
      record('wechat', 'share', [params]); later(() => (answers.wechatShare === 'fail' ? fail('分享失败') : ok()));
    },
    sendPaymentRequest(params: unknown, ok: () => void, fail: (e: string) => void) {
      record('wechat', 'sendPaymentRequest', [params]);
      later(() => (answers.wechatPay === 'ok' ? ok() : fail(answers.wechatPay === 'cancel' ? '用户取消' : '支付失败')));
    },
  };
  w.cordova.plugins.alipay = {
    payment(orderInfo: unknown, ok: (r: unknown) => void, fail: (r: unknown) => void) {
      record('alipay', 'payment', [orderInfo]);
      // 'ok' gives status 9000 to the success callback; 'cancel' gives 6001 and anything else,
      // unset included, 4000, both to the failure callback.
      later(() => (answers.alipay === 'ok' ? ok({ resultStatus: '9000' }) : fail({ resultStatus: answers.alipay === 'cancel' ? '6001' : '4000' })));
    },
  };
  w.cordova.base64ToGallery = (data: string, opts: unknown, ok: (p: string) => void, fail: (e: string) => void) => {
    // Only the first 32 characters of the picture data are kept, so that a whole poster does not
    // fill the call log.
    record('gallery', 'save', [String(data).slice(0, 32), opts]);
    later(() => (answers.galleryResult === 'fail' ? fail('error') : ok('/storage/emulated/0/Pictures/poster.png')));
  };
  w.chcp = {
    error: { APPLICATION_BUILD_VERSION_TOO_LOW: -2 },
    fetchUpdate(cb: (err: unknown, data: unknown) => void) {
      // The error comes first and is null when none is set; the data is an empty object in either
      // case.
      record('chcp', 'fetchUpdate', []); later(() => cb(answers.hotUpdateError ?? null, {}));
    },
    requestApplicationUpdate(message: string, ok?: () => void) { record('chcp', 'requestApplicationUpdate', [message]); later(() => ok?.()); },
  };
  w.StatusBar = {
    backgroundColorByHexString(c: string) { record('statusBar', 'background', [c]); },
    styleDefault() { record('statusBar', 'style', ['black']); },
    styleLightContent() { record('statusBar', 'style', ['white']); },
    overlaysWebView(on: boolean) { record('statusBar', 'overlay', [on]); },
    hide() { record('statusBar', 'hide', []); },
    show() { record('statusBar', 'show', []); },
  };
  const orientation = { lock(o: string) { record('orientation', 'lock', [o]); return Promise.resolve(); } };
  // screen.orientation is a getter inherited from the prototype, so plain assignment would not
  // replace it; an own property on screen shadows it. If the browser refuses, its own object stays
  // in place.
  try { Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true }); } catch { /* read-only */ }
  if (options.plus) {
    w.plus = { webview: { currentWebview: () => ({ setStyle(s: unknown) { record('plus', 'setStyle', [s]); } }) } };
  }
  if (options.autoReady !== false) {
    // The 30 ms leave the page's scripts time to add their listeners. plusready follows
    // deviceready in the same timer, so deviceready listeners have run first. With autoReady false
    // nothing is fired or recorded here, and the test calls fire itself.
    const ready = () => setTimeout(() => { record('bridge', 'deviceready', []); fire('deviceready'); if (options.plus) fire('plusready'); }, 30);
    // An init script runs while the document is still loading, so the countdown starts at
    // DOMContentLoaded; if that has already passed, it starts at once.
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready);
    else ready();
  }
}
