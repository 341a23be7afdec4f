// Partner invitation codes: a senior partner's ("A") own code makes its user a partner ("B").
import { define } from '../registry';
import { fail, ok, SESSION_EXPIRED } from '../envelope';
import type { StandinState, User } from '../state';
import { memberBook } from './member';

/** The texts the servers put in `data` of a refusal, which the page shows. */
export const INVITATION_REFUSALS = {
  empty: '请输入邀请码',
  unknown: '邀请码不存在或已失效',
  own: '不能使用自己的邀请码',
  partner: '您已经是合伙人了',
} as const;

/**
 * Only an "A" user's code resolves, so a code held by a user of another level is answered as
 * unknown.
 */
function inviterOf(state: StandinState, code: string): User | undefined {
  if (!code) return undefined;
  return state.users.find((u) => u.CustomerLevel === 'A' && u.InvitationCode === code);
}

const refuse = (text: string, code = 800) => fail(text, code, text);

define('invitation.check_code', ({ fields, state }) => {
  const code = fields.Code ?? '';
  if (!code) return refuse(INVITATION_REFUSALS.empty);
  return inviterOf(state, code) ? ok('邀请码有效') : refuse(INVITATION_REFUSALS.unknown);
});

define('invitation.use_code', (ctx) => {
  const user = ctx.user();
  if (!user) return fail(SESSION_EXPIRED, 801, SESSION_EXPIRED);
  const code = ctx.fields.Code ?? '';
  if (!code) return refuse(INVITATION_REFUSALS.empty);
  const inviter = inviterOf(ctx.state, code);
  if (!inviter) return refuse(INVITATION_REFUSALS.unknown);
  // inviterOf returns nobody but "A" users, so this catches an "A" user sending their own code. It
  // has to stand before the partner check, which would answer that same user with the other
  // reason.
  if (inviter === user) return refuse(INVITATION_REFUSALS.own);
  if (user.CustomerLevel === 'A' || user.CustomerLevel === 'B') return refuse(INVITATION_REFUSALS.partner);
  user.CustomerLevel = 'B';
  user.BelongInvitationCode = code;
  const book = memberBook(user);
  // An inviterId recorded earlier stays, while the level and BelongInvitationCode change either
  // way. Binding by mobile checks the same field, so a user bound here is refused a second inviter
  // there.
  if (!book.inviterId) book.inviterId = inviter._id.$id;
  return ok('绑定成功');
});
