/*
 * Pins down the rules of the bank card form as tables of inputs and results: the check digit, the
 * order of problems reported before a code is requested, when the form can be sent, and where the
 * page goes on leaving.
 */
import { describe, expect, it } from 'vitest';
import { leaveTarget, canBind, codeRequestProblem, luhnCheck, prefill } from './bankcard-rules';

// For 79927398713 the digits before the last, doubled at every second place from the right, add up
// to 67, so the check digit must be 3. '0' passes because a sum of 0 gives 10, which the final mod
// 10 brings back to 0.
describe('card number check', () => {
  it.each([
    ['79927398713', true],
    ['79927398710', false],
    ['6222021001123456789', true],
    ['6222021001123456788', false],
    ['4111111111111111', true],
    ['0', true],
    ['', true],
    ['7992 7398713', false],
    ['7992-7398713', false],
    ['7992739871３', false],
    ['79927398713 ', false],
    ['7992739871x', false],
  ])('%j passes: %s', (number, passes) => {
    expect(luhnCheck(number)).toBe(passes);
  });
});

// An empty number gets the completeness message, not the card-number one, because luhnCheck lets
// the empty text pass.
describe('before a code is asked for', () => {
  const card = { Name: '王嘉怡', Number: '79927398713', Bank: '工商银行' };
  it.each([
    [card, '13800000001', undefined],
    [card, ' 13800000001 ', undefined],
    [{ ...card, Number: '79927398710' }, '13800000001', '请填写正确的银行卡号'],
    // the number is checked first, whatever else is missing
    [{ ...card, Number: '79927398710', Name: '' }, '', '请填写正确的银行卡号'],
    [{ ...card, Number: '' }, '13800000001', '请填写完整信息'],
    [{ ...card, Name: '' }, '13800000001', '请填写完整信息'],
    [{ ...card, Bank: '' }, '13800000001', '请填写完整信息'],
    [card, '1380000000', '请填写完整信息'],
    [card, '', '请填写完整信息'],
  ])('%j with phone %j: %j', (data, mobile, problem) => {
    expect(codeRequestProblem(data, mobile)).toBe(problem);
  });
});

// canBind tests presence alone: a single space counts as a name, and the number '1' is accepted
// though luhnCheck would reject it.
describe('binding form', () => {
  it.each([
    [{ Name: 'a', Number: '1', Bank: 'b' }, '1', true],
    [{ Name: ' ', Number: '1', Bank: 'b' }, '1', true],
    [{ Name: 'a', Number: '1', Bank: 'b' }, '', false],
    [{ Name: 'a', Number: '', Bank: 'b' }, '1', false],
  ])('%j with code %j can be sent: %s', (card, code, ok) => {
    expect(canBind(card, code)).toBe(ok);
  });

  it('prefills from the stored card, empty for what is missing', () => {
    expect(prefill({ Cardholder: '王嘉怡', CardNo: '6222', BankName: '工行' })).toEqual({ Name: '王嘉怡', Number: '6222', Bank: '工行' });
    expect(prefill({ CardNo: '6222' })).toEqual({ Name: '', Number: '6222', Bank: '' });
    expect(prefill(null)).toEqual({ Name: '', Number: '', Bank: '' });
  });

  // Anything but a usable route text, such as the number 12, falls back to the user centre and is
  // not opened in place.
  it.each([
    ['/order/withdrawalApply/', { url: '/order/withdrawalApply/', inPlace: true }],
    [undefined, { url: '/ucenter/', inPlace: false }],
    ['', { url: '/ucenter/', inPlace: false }],
    [12, { url: '/ucenter/', inPlace: false }],
  ])('leaves for the backurl %j to %j', (backurl, target) => {
    expect(leaveTarget(backurl)).toEqual(target);
  });
});
