// Answers of the user centre and the profile pages: member points and growth level, sign-in state,
// stored value, avatar uploads, the inviter and its binding, and app feedback.
// Points, growth, balance and the inviter live in each user's `_standin` record, so that every
// module of a run (sign-in, points mall, redemption) changes the same figures.
import { define, type HandlerContext } from '../registry';
import { fail, newId, ok, publicRecord, SESSION_EXPIRED, timeText, type Envelope } from '../envelope';
import type { StandinState, User } from '../state';

export interface Balance { AllAmount: number; RemainingAmount: number; UsedAmount: number }
export interface MemberBook { balance: Balance; integral: number; experience: number; levelReal: number; inviterId: string; [k: string]: unknown }
export interface LevelRecord { Level: number; Expire: number; CardDiscount?: number; [field: string]: unknown }
export interface SignDay { Day: number; Integral: number; Status: number }
export interface SignReward {
  RewardType: number; RewardDay: number; RewardContent: number; RewardIntegral: number; SignDay: number; SignToday: number;
}
export interface SignInfo { integralArray: SignDay[]; reward: SignReward; status: number }

const PARTNER_LEVELS = new Set(['A', 'B']);

/** The user's own figures of this run; a user without them (a new account) starts from nothing. */
export function memberBook(user: User): MemberBook {
  const book = (user._standin ?? {}) as Partial<MemberBook>;
  const full: MemberBook = {
    ...book,
    balance: { AllAmount: 0, RemainingAmount: 0, UsedAmount: 0, ...book.balance },
    integral: Number(book.integral) || 0,
    experience: Number(book.experience) || 0,
    levelReal: Number(book.levelReal) || 0,
    inviterId: typeof book.inviterId === 'string' ? book.inviterId : '',
  };
  user._standin = full;
  return full;
}

/** The shop's growth ladder, lowest level first. */
export function levelLadder(state: StandinState): LevelRecord[] {
  const levels = state.data.levels;
  return Array.isArray(levels) ? (levels as LevelRecord[]) : [];
}

/** The highest level whose threshold the growth value has reached. */
export function levelFor(ladder: LevelRecord[], experience: number): number {
  let level = 0;
  ladder.forEach((l, i) => { if (experience >= l.Expire) level = i; });
  return level;
}

/** `memberInfo` as the servers answer it. */
export function memberInfoOf(state: StandinState, user: User): Record<string, unknown> {
  const book = memberBook(user);
  const ladder = levelLadder(state);
  const levelCur = levelFor(ladder, book.experience);
  const levelReal = Math.min(Math.max(book.levelReal, levelCur), Math.max(ladder.length - 1, 0));
  const current = ladder[levelCur];
  const next = ladder[levelCur + 1];
  const kept = ladder[levelReal];
  return {
    Integral: book.integral,
    levelCur,
    experienceCur: book.experience,
    levelReal,
    levelCount: ladder.length,
    ...(current ? { levelInfo: publicRecord(current) } : {}),
    ...(next ? { nextLevelInfo: publicRecord(next) } : {}),
    upgradeExperience: next ? Math.max(next.Expire - book.experience, 0) : 0,
    relegationExperience: kept ? Math.max(kept.Expire - book.experience, 0) : 0,
  };
}

const DEFAULT_DAYS: SignDay[] = [5, 5, 10, 10, 15, 15, 30].map((Integral, i) => ({ Day: i + 1, Integral, Status: 0 }));

/** The user's sign-in state of this run, seeded from fixtures/sign.json. */
export function signInfoOf(state: StandinState, user: User): SignInfo {
  const sign = (state.data.sign ??= {}) as { byUser?: Record<string, SignInfo> };
  const byUser = (sign.byUser ??= {});
  const id = user._id.$id;
  byUser[id] ??= {
    integralArray: DEFAULT_DAYS.map((d) => ({ ...d })),
    reward: { RewardType: 1, RewardDay: 7, RewardContent: 1, RewardIntegral: 20, SignDay: 0, SignToday: 0 },
    status: 1,
  };
  return byUser[id];
}

function withUser(handler: (ctx: HandlerContext, user: User) => Envelope): (ctx: HandlerContext) => Envelope {
  return (ctx) => {
    const user = ctx.user();
    return user ? handler(ctx, user) : fail(SESSION_EXPIRED, 801, SESSION_EXPIRED);
  };
}

/** A refusal whose reason the page shows from `data`. */
const refuse = (text: string): Envelope => fail(text, 800, text);

define('ucenter.get_member_info', withUser(({ state }, user) => ok(memberInfoOf(state, user))));

define('ucenter.get_sign_info', withUser(({ state }, user) => ok(structuredClone(signInfoOf(state, user)))));

define('ucenter.get_my_amount', withUser((_ctx, user) => ok({ ...memberBook(user).balance })));

// ---------- avatar uploads ----------

export interface Upload { contentType: string; body: Buffer }

/** Pictures only, told by their first bytes rather than by what the client claims. */
const PICTURE_KINDS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];
export const UPLOAD_PREFIX = '/uploads/';
const MAX_UPLOAD_BYTES = 4 * 1024 * 1024;

export function uploads(state: StandinState): Map<string, Upload> {
  return state.scratch('uploads', () => new Map<string, Upload>());
}

/** The stored picture of an upload address's file name, for the picture route. */
export function uploadedPicture(state: StandinState, name: string): Upload | undefined {
  return uploads(state).get(name.split(/[?#]/)[0]);
}

define('order.upload_pic', ({ fields, state }) => {
  if (fields.FileType !== '1') return fail('文件类型错误');
  // a data-URL prefix is tolerated: some web views hand the picture over with it
  const text = (fields.FileStream ?? '').replace(/^data:[^;,]*;base64,/, '').replace(/\s+/g, '');
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return fail('请选择图片');
  const body = Buffer.from(text, 'base64');
  if (body.length > MAX_UPLOAD_BYTES) return fail('图片不能超过4M');
  const kind = PICTURE_KINDS.find((k) => k.test(body));
  if (!kind) return fail('只能上传图片');
  const name = `${newId()}.${kind.ext}`;
  uploads(state).set(name, { contentType: kind.type, body });
  return ok(UPLOAD_PREFIX + name, '上传成功');
});

// ---------- the inviter ----------

define('ucenter.get_belong_user_info', withUser(({ state }, user) => {
  const inviter = state.userById(memberBook(user).inviterId);
  if (!inviter) return ok({});
  return ok({ _id: inviter._id, Mobile: inviter.Mobile, NickName: inviter.NickName ?? '', CustomerLevel: inviter.CustomerLevel ?? '' });
}));

define('ucenter.bind_belong_user_by_mobile', (ctx) => {
  const user = ctx.user();
  if (!user) return fail(SESSION_EXPIRED, 801, SESSION_EXPIRED);
  const mobile = (ctx.fields.Mobile ?? '').trim();
  if (!/^1[2-9]\d{9}$/.test(mobile)) return refuse('手机号码格式不正确');
  const book = memberBook(user);
  if (user.CustomerLevel === 'A') return refuse('高级合伙人无需绑定邀请人');
  if (book.inviterId) return refuse('您已绑定过邀请人');
  const inviter = ctx.state.userByMobile(mobile);
  if (!inviter) return refuse('该手机号未注册');
  if (inviter._id.$id === user._id.$id) return refuse('不能绑定自己为邀请人');
  if (!PARTNER_LEVELS.has(String(inviter.CustomerLevel))) return refuse('该用户不是合伙人，无法绑定');
  // no circles: the inviter must not be someone this user brought in
  for (let up = inviter, steps = 0; up && steps < 50; steps += 1) {
    const next = memberBook(up).inviterId;
    if (next === user._id.$id) return refuse('不能绑定自己邀请的用户');
    up = ctx.state.userById(next) as User;
  }
  book.inviterId = inviter._id.$id;
  return ok('绑定成功', '绑定成功');
});

// ---------- feedback ----------

export const FEEDBACK_TYPES = ['操作体验', '页面问题', '闪退卡顿', '优化建议', '其他'];
export interface FeedbackEntry { CustomerId: string; Type: string; Content: string; Device: number; CreateTime: string }

export function feedbackBox(state: StandinState): FeedbackEntry[] {
  return state.scratch('feedback', () => [] as FeedbackEntry[]);
}

define('ucenter.app_feedback', ({ fields, state }) => {
  const { CustomerId = '', Type = '', Content = '', Device = '' } = fields;
  if (!FEEDBACK_TYPES.includes(Type)) return fail('请选择反馈类型');
  if (!Content.trim()) return fail('请描述您的具体问题');
  if (Content.length > 500) return fail('反馈内容不能超过500字');
  if (Device !== '1' && Device !== '2') return fail('设备类型错误');
  if (CustomerId && !state.userById(CustomerId)) return fail('用户不存在');
  feedbackBox(state).push({ CustomerId, Type, Content, Device: Number(Device), CreateTime: timeText(Date.now()) });
  return ok('感谢您的反馈，我们会尽快处理', '提交成功');
});
