// Every setting of the build, read from the environment when the app is built.
// Defaults serve the local stand-ins: empty bases send requests to the page's own origin.

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function readNumber(name: string, fallback: number): number {
  const value = Number(read(name, String(fallback)));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export const settings = {
  /** mall server origin */
  commonBase: read('VELMORA_COMMON_BASE', ''),
  /** order and promotion server origin */
  promotionBase: read('VELMORA_PROMOTION_BASE', ''),
  /** address of the browser build on the H5 site; empty: the page's own address */
  appBase: read('VELMORA_APP_BASE', ''),
  shopId: read('VELMORA_SHOP_ID', '000000000000000000000001'),
  chatBase: read('VELMORA_CHAT_BASE', ''),
  imAppId: read('VELMORA_IM_APP_ID', '1400000001'),
  analyticsId: read('VELMORA_ANALYTICS_ID', ''),
  wechatAppId: read('VELMORA_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatAuthBase: read('VELMORA_WECHAT_AUTH_BASE', ''),
  /** advert positions of the home page on the promotion server: the carousel and the single advert */
  advertBannerPosId: read('VELMORA_ADVERT_BANNER_POS_ID', '5e733a3fb4c8e81de0eec967'),
  advertSinglePosId: read('VELMORA_ADVERT_SINGLE_POS_ID', '5e79b506b4c8e836281b80af'),
  livePlayerUrl: read('VELMORA_LIVE_PLAYER_URL', '/standin/live/'),
  /** the shop's picture host, for the app's fixed pictures on it; empty: the page's own origin */
  pictureHost: read('VELMORA_PICTURE_HOST', ''),
  persistPeriodMs: readNumber('VELMORA_PERSIST_PERIOD_MS', 30 * 24 * 3600 * 1000),
  /** thumbnail of the partner invitation shared to WeChat; a relative address is taken on the app's origin */
  inviteShareThumb: read('VELMORA_INVITE_SHARE_THUMB', '/pics/logo.svg'),
  hotUpdateContentUrl: read('VELMORA_HOT_UPDATE_CONTENT_URL', 'http://127.0.0.1:8080/'),
  androidPackageUrl: read('VELMORA_ANDROID_PACKAGE_URL', 'http://127.0.0.1:8080/velmora.apk'),
  /** coupon category id of the member card page's fixed 5-yuan coupon, its list key */
  memberFixedCouponId: read('VELMORA_MEMBER_FIXED_COUPON_ID', '64b7f3a2700000000000000a'),
  /** the zone of the servers' time texts ("Y-M-D h:m:s"), as an offset from UTC */
  serverUtcOffset: read('VELMORA_SERVER_UTC_OFFSET', '+08:00'),
  // ---- the chat ----
  /** custom id of the chat's analytics, beside the site id `analyticsId`; empty: none */
  analyticsCustomId: read('VELMORA_ANALYTICS_CUSTOM_ID', ''),
  /** address of the IM service (http or ws scheme); empty: the page's own origin */
  imServiceUrl: read('VELMORA_IM_SERVICE_URL', ''),
  /** picture bases on the IM vendor's asset host: default avatars, emoji, stickers */
  chatAvatarBase: read('VELMORA_CHAT_AVATAR_BASE', '/standin/chat/avatar/'),
  chatEmojiBase: read('VELMORA_CHAT_EMOJI_BASE', '/standin/chat/emoji/'),
  chatStickerBase: read('VELMORA_CHAT_STICKER_BASE', '/standin/chat/sticker/'),
  /** icon of the chat's desktop notifications */
  chatNotificationIcon: read('VELMORA_CHAT_NOTIFICATION_ICON', '/standin/chat/notification.png'),
  /** the AMR voice decoder script, loaded on demand; the build puts it beside the chat page */
  chatVoiceDecoderUrl: read('VELMORA_CHAT_VOICE_DECODER_URL', 'amr-decoder.js'),
  /** the map page of location messages, and the static map picture service with its key (no key committed) */
  chatMapPageUrl: read('VELMORA_CHAT_MAP_PAGE_URL', '/standin/chat/map/'),
  chatStaticMapUrl: read('VELMORA_CHAT_STATIC_MAP_URL', '/standin/chat/staticmap'),
  chatStaticMapKey: read('VELMORA_CHAT_STATIC_MAP_KEY', ''),
  isDev: Boolean(import.meta.env.DEV),
} as const;

/** The browser build's own address, absolute, without query or hash. */
export function resolveAppBase(base: string = settings.appBase): string {
  if (base) return base;
  if (typeof location === 'undefined') return '';
  return location.origin + location.pathname;
}
