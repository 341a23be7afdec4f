/*
 * Checks the login and password rules as tables of input and expected output, with no page or
 * server involved. The phone cases come first, since phoneToSend relies on isValidPhone; the field
 * builders, nickname, shop file and new-password cases each stand alone. No case changes state
 * that another reads, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  appleNickName, canPasswordLogin, isValidPhone, newPasswordFields, passwordLoginParams, phoneToSend, shopFileAt,
  verifyCodeBindParams, verifyCodeLoginParams,
} from './login-rules';

describe('phone rule', () => {
  // isValidPhone does not trim, so the padded row passes only while testphone itself accepts outer
  // spaces. Inner spaces, full-width digits and a second digit of 0 or 1 are refused.
  it.each([
    ['13800000001', true],
    [' 13800000001 ', true],
    ['19912345678', true],
    ['12345678901', true],
    ['1380000000', false],
    ['138000000012', false],
    ['10800000001', false],
    ['11800000001', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['138 0000 0001', false],
    ['１３８０００００００１', false],
    ['', false],
    ['12345', false],
  ])('%j is %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});

describe('phoneToSend', () => {
  // The padded number must come back without its spaces, and a refused one as undefined, not as an
  // empty text.
  it.each([
    ['13800000001', '13800000001'],
    [' 13800000001 ', '13800000001'],
    ['19912345678', '19912345678'],
    ['12345', undefined],
    ['11800000001', undefined],
    ['10800000001', undefined],
    ['138000000012', undefined],
    ['1380000000a', undefined],
    ['138 0000 0001', undefined],
    ['', undefined],
  ])('%j gives %j', (mobile, sent) => {
    expect(phoneToSend(mobile)).toBe(sent);
  });
});

describe('login fields', () => {
  it('trims what is sent and fills a missing union id with the empty text', () => {
    // The invitation code passes through untouched, while a union id that is not a string becomes
    // ''.
    expect(verifyCodeLoginParams({ mobilePhone: ' 13800000001 ', validCode: ' 123456' }, undefined, 'ABC')).toEqual({
      Mobile: '13800000001', unionid: '', Code: '123456', InvitationCode: 'ABC',
    });
    expect(passwordLoginParams({ username: '13800000001 ', password: ' abc12345 ' }, ' unionid-X ', '')).toEqual({
      Mobile: '13800000001', unionid: 'unionid-X', Password: 'abc12345', InvitationCode: '',
    });
    expect(verifyCodeBindParams({ mobilePhone: '13800000009', validCode: '123456', openid: ' openid-X', AppleId: '' }, 'unionid-X')).toEqual({
      Mobile: '13800000009', Code: '123456', openid: 'openid-X', unionid: 'unionid-X', AppleId: '',
    });
  });

  it.each([
    [{ username: '', password: '' }, false],
    [{ username: '13800000001', password: '' }, false],
    [{ username: '', password: 'abc' }, false],
    [{ username: ' ', password: ' ' }, true],
  ])('password login with %j can be sent: %s', (input, can) => {
    expect(canPasswordLogin(input)).toBe(can);
  });
});

describe('Apple nickname', () => {
  // A lone family or given name is not used: both parts must be non-empty, or the default stands
  // in.
  it.each([
    [{ familyName: '王', givenName: '小明' }, '王小明'],
    [{ familyName: '王' }, '苹果用户'],
    [{ familyName: '', givenName: '小明' }, '苹果用户'],
    [{ familyName: null, givenName: null }, '苹果用户'],
    [undefined, '苹果用户'],
  ])('%j gives %s', (fullName, nick) => {
    expect(appleNickName(fullName)).toBe(nick);
  });
});

describe('shop files', () => {
  // The second file has content but an empty title, so index 1 counts as no file, just as an index
  // past the end does.
  const files = [{ Title: '服务协议', Content: '<p>a</p>' }, { Title: '', Content: 'b' }];
  it.each([
    [files, 0, '服务协议'],
    [files, 1, undefined],
    [files.slice(0, 1), 1, undefined],
    [null, 0, undefined],
  ])('file %#', (list, index, title) => {
    expect(shopFileAt(list, index)?.Title).toBe(title);
  });
});

describe('new password twice', () => {
  // Comparison comes before trimming: 'abc123 ' and 'abc123' would be sent alike, yet they differ
  // as typed and give undefined.
  it.each([
    ['abc123', 'abc123', { Password1: 'abc123', Password2: 'abc123' }],
    ['abc123 ', 'abc123 ', { Password1: 'abc123', Password2: 'abc123' }],
    ['abc123 ', 'abc123', undefined],
    ['abc123', 'abc124', undefined],
  ])('%j and %j', (a, b, sent) => {
    expect(newPasswordFields(a, b)).toEqual(sent);
  });
});
