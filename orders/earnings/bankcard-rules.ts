// The payout bank card form: the card-number check, the checks before a code is asked for, and
// where the page returns to.
import { testphone } from '../../shell/utils';
import { text } from '../../shell/http/fields';
import { appRouteUrl } from '../../shell/return-url';

/** The form as typed; values are sent as they stand, untrimmed. */
export interface BankcardData { Name: string; Number: string; Bank: string }

/**
 * The mod-10 check: ASCII digits only, the last one the check digit. The empty text passes;
 * the completeness test stops it.
 */
export function luhnCheck(cardNumber: string): boolean {
  if (!/^[0-9]*$/.test(cardNumber)) return false;
  if (cardNumber === '') return true;
  const check = Number(cardNumber[cardNumber.length - 1]);
  let sum = 0;
  for (let i = cardNumber.length - 2, place = 1; i >= 0; i -= 1, place += 1) {
    let digit = Number(cardNumber[i]);
    if (place % 2 === 1) {
      digit *= 2;
      if (digit >= 10) digit -= 9;
    }
    sum += digit;
  }
  return check === (10 - (sum % 10)) % 10;
}

/** Why a code may not be asked for yet, in the order the page checks; undefined when it may. */
export function codeRequestProblem(card: BankcardData, mobile: string): string | undefined {
  if (!luhnCheck(card.Number)) return '请填写正确的银行卡号';
  if (!testphone(mobile) || !card.Name || !card.Number || !card.Bank) return '请填写完整信息';
  return undefined;
}

export function canBind(card: BankcardData, validCode: string): boolean {
  return Boolean(validCode && card.Name && card.Number && card.Bank);
}

/** The stored card's fields as the form holds them; anything missing is empty. */
export function prefill(data: unknown): BankcardData {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return { Name: text(d.Cardholder), Number: text(d.CardNo), Bank: text(d.BankName) };
}

export const DEFAULT_BACK = '/ucenter/';

/** Where the page leaves to: the opener's `backurl` in this page's place, else a new user centre. */
export function leaveTarget(backurl: unknown): { url: string; inPlace: boolean } {
  const url = appRouteUrl(backurl);
  return url ? { url, inPlace: true } : { url: DEFAULT_BACK, inPlace: false };
}
