// Answers of the partner pages: team and team orders, earnings, withdrawals and the payout card.
import { define, type HandlerContext } from '../registry';
import { fail, newId, ok, SESSION_EXPIRED, timeText, type Envelope } from '../envelope';
import type { StandinState, User } from '../state';

interface Statistics { CanCashOutMoney: number; TotalCashOutMoney: number; NoCashOutMoney: number }
interface CashOut { ID: string; CashOutMoney: number; CreateTime: string; CashOutStatus: number }
interface Member { CustomerType?: string; CustomerLevelTime?: string; [field: string]: unknown }
interface Earnings { statistics: Statistics; records: CashOut[]; teamMembers: Member[]; teamOrders: unknown[] }
interface BankCard { Cardholder: string; CardNo: string; BankName: string }

const PARTNER_LEVELS = new Set(['A', 'B']);
/**
 * Requests send the code 1 or 2 while team members carry the text, so the filter translates
 * through this table; a code not in it is refused.
 */
const MEMBER_TYPES: { [code: string]: string } = { 1: '销售', 2: '客户' };

/**
 * Withdrawals are compared and subtracted in whole cents to avoid binary fraction errors.
 */
const cents = (yuan: number) => Math.round(yuan * 100);

/** A partner's earnings of this run: the fixture's, changed by the withdrawals asked for since. */
export function earningsOf(state: StandinState, user: User): Earnings {
  // Kept in the state's scratch store under this key, so later calls in the run get the same
  // object and see earlier withdrawals.
  const all = state.scratch<Map<string, Earnings>>('earnings', () => new Map());
  const id = user._id.$id;
  let mine = all.get(id);
  if (!mine) {
    const fixture = (state.data.cashout?.byUser?.[id] ?? {}) as Partial<Earnings>;
    // Zeros come first, so a fixture may give only some of the figures. The object and the lists
    // are new because cash_out_submit changes the statistics and adds to the records, which must
    // not reach the fixture.
    mine = {
      statistics: { CanCashOutMoney: 0, TotalCashOutMoney: 0, NoCashOutMoney: 0, ...fixture.statistics },
      records: [...(fixture.records ?? [])],
      teamMembers: [...(fixture.teamMembers ?? [])],
      teamOrders: [...(fixture.teamOrders ?? [])],
    };
    all.set(id, mine);
  }
  return mine;
}

/** The bound cards of this run, starting from the users' fixture cards. */
function cardOf(state: StandinState, user: User): BankCard | undefined {
  const cards = state.scratch<Map<string, BankCard | undefined>>('bank-cards', () => new Map());
  const id = user._id.$id;
  // Tests has and not get, because undefined is itself a stored value meaning no card; the fixture
  // is thus read once per user.
  if (!cards.has(id)) {
    const fixture = (user._standin as { bankCard?: BankCard | null } | undefined)?.bankCard;
    cards.set(id, fixture ? { ...fixture } : undefined);
  }
  return cards.get(id);
}

/**
 * Must use the same scratch key as cardOf. An entry set here also stops cardOf from going back to
 * the fixture card.
 */
function setCard(state: StandinState, user: User, card: BankCard): void {
  state.scratch<Map<string, BankCard | undefined>>('bank-cards', () => new Map()).set(user._id.$id, card);
}

/** The session's user, or the refusal to answer with; the id, when asked, must be the session's own. */
function sessionUser(ctx: HandlerContext, checkId = false): User | Envelope {
  const user = ctx.user();
  if (!user) return fail(SESSION_EXPIRED, 801);
  // With checkId set, a missing _id is refused just like a wrong one.
  if (checkId && ctx.fields._id !== user._id.$id) return fail('用户信息不匹配');
  return user;
}

/**
 * A user is told from a refusal by its _id alone, so an envelope must never carry a field of that
 * name at its top level.
 */
const refused = (x: User | Envelope): x is Envelope => !('_id' in x);

function partner(ctx: HandlerContext): User | Envelope {
  const user = sessionUser(ctx);
  if (refused(user)) return user;
  return PARTNER_LEVELS.has(String(user.CustomerLevel)) ? user : fail('您还不是合伙人');
}

define('order.my_cash_out_sta', (ctx) => {
  const user = partner(ctx);
  if (refused(user)) return user;
  const { CustomerLevelTime: date, CustomerType: type } = ctx.fields;
  if (type && !MEMBER_TYPES[type]) return fail('成员类型错误');
  // An empty filter lets all members through, and two given filters must both match; the date is
  // compared as exact text.
  const list = earningsOf(ctx.state, user).teamMembers.filter((m) =>
    (!date || m.CustomerLevelTime === date) && (!type || m.CustomerType === MEMBER_TYPES[type]));
  return ok({ list });
});

define('order.cash_out_order_list', (ctx) => {
  const user = partner(ctx);
  if (refused(user)) return user;
  return ok({ mainList: earningsOf(ctx.state, user).teamOrders });
});

define('order.cash_out_statistics', (ctx) => {
  const user = partner(ctx);
  if (refused(user)) return user;
  return ok({ ...earningsOf(ctx.state, user).statistics });
});

define('order.person_cashout_list', (ctx) => {
  const user = partner(ctx);
  if (refused(user)) return user;
  return ok({ list: earningsOf(ctx.state, user).records });
});

define('order.cash_out_submit', (ctx) => {
  const user = partner(ctx);
  if (refused(user)) return user;
  const amount = Number(ctx.fields.cashOutMoney);
  const mine = earningsOf(ctx.state, user);
  // Text that isn't a number, zero and negative amounts share this answer. All the checks come
  // before the first change, so a refused request leaves balance and records as they were.
  if (!Number.isFinite(amount) || amount <= 0) return fail('暂无可提现金额');
  if (cents(amount) > cents(mine.statistics.CanCashOutMoney)) return fail('提现金额超出可提现金额');
  if (!cardOf(ctx.state, user)?.CardNo) return fail('请先绑定银行卡');
  // For 100.10 less 0.20 this is (10010 - 20) / 100 = 99.9. The other two totals are left
  // unchanged.
  mine.statistics.CanCashOutMoney = (cents(mine.statistics.CanCashOutMoney) - cents(amount)) / 100;
  // Put in front, so the list shows the newest request first.
  mine.records.unshift({ ID: newId(), CashOutMoney: amount, CreateTime: timeText(Date.now()), CashOutStatus: 2 });
  return ok(null, '提现申请已提交');
});

define('common.get_bank_card', (ctx) => {
  const user = sessionUser(ctx, true);
  if (refused(user)) return user;
  const card = cardOf(ctx.state, user);
  return card ? ok({ ...card }) : ok(null, '未绑定银行卡');
});

define('common.bind_bank_card', (ctx) => {
  const user = sessionUser(ctx, true);
  if (refused(user)) return user;
  const { Cardholder = '', CardNo = '', BankName = '', Code = '' } = ctx.fields;
  if (!Cardholder.trim() || !CardNo.trim() || !BankName.trim()) return fail('请填写完整信息');
  // Tested on the untrimmed text, so spaces around or inside the number are refused.
  if (!/^\d{12,19}$/.test(CardNo)) return fail('银行卡号格式不正确');
  if (!Code || ctx.state.codes.get(user.Mobile) !== Code) return fail('验证码错误');
  // The code works once. It is deleted only after the checks have passed, so a mistyped card
  // number doesn't use it up.
  ctx.state.codes.delete(user.Mobile);
  setCard(ctx.state, user, { Cardholder, CardNo, BankName });
  return ok(null, '绑定成功');
});
