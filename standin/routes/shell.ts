/*
 * Registers, as the module loads, the answers for signing in, verification codes, passwords,
 * account edits, shop settings and the cart count. The phone-code sign-ins check the code, find or
 * create the user, bind the outside identity sent along and finish in loginAnswer, which opens the
 * session. Flows that span several requests meet in the shared state: common.get_code must store a
 * code before another call can match it, and a reset must be verified before a new password is
 * accepted. A WeChat or Apple login with no known binding answers an empty skey, and binding a
 * phone afterwards lets the same identity sign in directly.
 */
import { define, type HandlerContext } from '../registry';
import { fail, ok, SESSION_EXPIRED } from '../envelope';
import { SMS_CODE, type StandinState, type User } from '../state';
import { validIdentityCard } from '../validate';

/**
 * Eleven digits in all: a 1, a second digit from 2 to 9, then nine more. The anchors reject longer
 * input and separators.
 */
const PHONE = /^1(2|3|4|5|6|7|8|9)\d{9}$/;

interface Bindings { wechat: Map<string, string>; apple: Map<string, string> }
/**
 * Both maps lead from an outside identity to the user's `_id.$id`. The wechat map holds unionids
 * and openids side by side, so one map serves a lookup by either.
 */
const bindings = (state: StandinState) =>
  state.scratch<Bindings>('bindings', () => ({ wechat: new Map(), apple: new Map() }));
/**
 * Mobiles that passed the reset check and have not yet set their new password.
 */
const verified = (state: StandinState) => state.scratch<Set<string>>('reset-verified', () => new Set());

function shopConfig(state: StandinState): Record<string, unknown> {
  return state.data.shop?.getH5Config ?? state.data.shop?.config ?? {};
}

function loginAnswer(state: StandinState, user: User) {
  return ok({ skey: state.createSession(user), userData: state.publicUser(user) }, '登录成功');
}

/** The code must have been asked for this phone and be the one "sent". */
function codeIsRight(state: StandinState, mobile: string, code: string): boolean {
  // A phone that never asked for a code yields undefined here, which equals no string, so the
  // right code alone is not enough.
  return state.codes.get(mobile.trim()) === code.trim() && code.trim() === SMS_CODE;
}

function userOrRegister(state: StandinState, mobile: string, invitationCode?: string): User {
  const user = state.userByMobile(mobile) ?? state.createUser(mobile);
  // The first invitation code stays: a later sign-in with another one does not replace it.
  if (invitationCode && !user.BelongInvitationCode) user.BelongInvitationCode = invitationCode;
  return user;
}

function bindIdentity(state: StandinState, user: User, f: Record<string, string>) {
  const b = bindings(state);
  // Empty or absent identities are skipped, which is why callers may pass ''. Binding an identity
  // again points it at the latest user.
  if (f.unionid) b.wechat.set(f.unionid, user._id.$id);
  if (f.openid) b.wechat.set(f.openid, user._id.$id);
  if (f.AppleId) b.apple.set(f.AppleId, user._id.$id);
}

define('common.get_code', ({ fields, state }) => {
  const mobile = (fields.Mobile ?? '').trim();
  if (!PHONE.test(mobile)) return fail('手机号码格式不正确');
  state.codes.set(mobile, SMS_CODE);
  return ok('验证码已发送，请注意查收');
});

define('common.verify_code_login', ({ fields, state }) => {
  const mobile = (fields.Mobile ?? '').trim();
  if (!codeIsRight(state, mobile, fields.Code ?? '')) return fail('验证码错误或已失效');
  // Registration comes after the code check, so a wrong code leaves no new account behind.
  const user = userOrRegister(state, mobile, fields.InvitationCode);
  bindIdentity(state, user, { unionid: fields.unionid ?? '' });
  return loginAnswer(state, user);
});

define('common.password_login', ({ fields, state }) => {
  const user = state.userByMobile((fields.Mobile ?? '').trim());
  // The test for a stored password matters: without it, an account that has none would match a
  // request that sends no Password field, since both sides are undefined.
  if (!user || !user.Password || user.Password !== fields.Password) return fail('账号或密码错误');
  bindIdentity(state, user, { unionid: fields.unionid ?? '' });
  return loginAnswer(state, user);
});

define('common.wx_login', ({ fields, state }) => {
  const code = fields.js_code ?? '';
  if (!code) return fail('授权码无效');
  // the stand-in's WeChat identity of an authorisation code
  const openid = `openid-${code}`;
  const unionid = `unionid-${code}`;
  // Either key may be the only one bound: common.verify_code_login stores just the unionid,
  // invitation.login_by_token just the openid.
  const userId = bindings(state).wechat.get(unionid) ?? bindings(state).wechat.get(openid);
  const user = userId ? state.userById(userId) : undefined;
  if (user) return loginAnswer(state, user);
  // Not a failure: the caller gets the identities back so it can send them to
  // common.verify_code_bind with a phone. For js_code `a` these are `openid-a` and `unionid-a`,
  // and the same code then finds the bound user.
  return ok({ skey: '', openid, unionid, NickName: '微信用户', HeadUrl: '/pics/avatar.svg' });
});

define('common.apple_login', ({ fields, state }) => {
  if (!fields.AppleId || !fields.identityToken) return fail('苹果授权信息无效');
  const userId = bindings(state).apple.get(fields.AppleId);
  const user = userId ? state.userById(userId) : undefined;
  if (user) return loginAnswer(state, user);
  return ok({ skey: '', AppleId: fields.AppleId, NickName: fields.NickName ?? '', HeadUrl: '' });
});

define('common.verify_code_bind', ({ fields, state }) => {
  const mobile = (fields.Mobile ?? '').trim();
  if (!codeIsRight(state, mobile, fields.Code ?? '')) return fail('验证码错误或已失效');
  const user = userOrRegister(state, mobile);
  // All fields are passed on, so this one call completes a WeChat or an Apple login, whichever
  // identity it carries.
  bindIdentity(state, user, fields);
  return loginAnswer(state, user);
});

define('common.verify_code_reset_pwd', ({ fields, state }) => {
  const mobile = (fields.Mobile ?? '').trim();
  if (!state.userByMobile(mobile)) return fail('该手机号码尚未注册');
  if (!codeIsRight(state, mobile, fields.Code ?? '')) return fail('验证码错误或已失效');
  verified(state).add(mobile);
  return ok('验证成功');
});

function newPassword(f: Record<string, string>): string | undefined {
  const p1 = (f.Password1 ?? '').trim();
  // Both limits are inclusive and apply after trimming: five characters give undefined, six pass.
  // A mismatch gives undefined too, so callers answer one message for both cases.
  if (p1.length < 6 || p1.length > 16) return undefined;
  return p1 === (f.Password2 ?? '').trim() ? p1 : undefined;
}

define('common.change_password_by_code', ({ fields, state }) => {
  const mobile = (fields.Mobile ?? '').trim();
  const user = state.userByMobile(mobile);
  if (!user || !verified(state).has(mobile)) return fail('请先验证手机号码');
  const password = newPassword(fields);
  if (!password) return fail('密码须为6到16位且两次一致');
  user.Password = password;
  user.HasInitPassword = true;
  // The mark is used up only on success. A rejected password can be retried without a new code,
  // while a second reset needs a new verification.
  verified(state).delete(mobile);
  return ok('密码重置成功');
});

define('common.change_password_by_code_login', (ctx) => {
  const user = ctx.user();
  if (!user) return fail(SESSION_EXPIRED, 801);
  // The code is checked against the mobile of the signed-in user, not one from the request.
  if (!codeIsRight(ctx.state, user.Mobile, ctx.fields.Code ?? '')) return fail('验证码错误或已失效');
  const password = newPassword(ctx.fields);
  if (!password) return fail('密码须为6到16位且两次一致');
  user.Password = password;
  user.HasInitPassword = true;
  return ok('密码设置成功');
});

define('common.update_user', (ctx: HandlerContext) => {
  const patch = ctx.json<Record<string, unknown>>('json');
  if (!patch || typeof patch._id !== 'string') return fail('参数错误');
  const user = ctx.state.userById(patch._id);
  if (!user) return fail('用户不存在');
  // Checked before the loop writes anything, so a bad card number leaves the whole record
  // unchanged. A patch without the field skips the check.
  if ('IdentityCard' in patch && !validIdentityCard(String(patch.IdentityCard))) return fail('身份证号码不正确');
  // Protected keys are dropped silently and the rest of the patch still applies. HeadUrl is merged
  // into WechatInfo, keeping that object's other fields.
  for (const [k, v] of Object.entries(patch)) {
    // the avatar is kept where the user record carries it
    if (k === 'HeadUrl') user.WechatInfo = { ...(user.WechatInfo as object | undefined), HeadUrl: v };
    else if (k !== '_id' && k !== 'Password' && k !== 'CustomerLevel' && !k.startsWith('_standin')) user[k] = v;
  }
  return ok(ctx.state.publicUser(user), '修改成功');
});

define('ucenter.get_user_info_by_skey', (ctx) => {
  const user = ctx.user();
  return user ? ok(ctx.state.publicUser(user)) : fail(SESSION_EXPIRED, 801);
});

define('invitation.login_by_token', ({ fields, state }) => {
  const mobile = (fields.Mobile ?? '').trim();
  if (!fields.access_token || !fields.openid) return fail('微信授权已失效，请重新进入');
  // The field names here are `code` and `iCode`, unlike `Code` and `InvitationCode` in
  // common.verify_code_login.
  if (!codeIsRight(state, mobile, fields.code ?? '')) return fail('验证码错误或已失效');
  const user = userOrRegister(state, mobile, fields.iCode);
  bindIdentity(state, user, { openid: fields.openid });
  return loginAnswer(state, user);
});

define('common.app_start_count', () => ok());
define('common.open_app_log', () => ok());
define('common.get_h5_config', ({ state }) => ok(shopConfig(state)));
define('common.get_company_shop_file', ({ state }) => ok(state.data.shop?.shopFiles ?? []));

define('cart.cart_number', (ctx) => {
  const user = ctx.user();
  if (!user) return fail(SESSION_EXPIRED, 801);
  const carts = ctx.state.scratch<Map<string, unknown[]>>('carts', () => new Map());
  // the fixture cart counts until the run changes it
  const fixture = (ctx.state.data.carts?.byUser?.[user._id.$id] ?? []) as unknown[];
  // A stored cart wins even when it is empty: with three fixture entries and an emptied cart the
  // answer is 0. Entries are counted, not quantities.
  return ok((carts.get(user._id.$id) ?? fixture).length);
});
