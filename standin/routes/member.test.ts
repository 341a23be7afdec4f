/*
 * Drives the member endpoints over HTTP and compares their answers with the fixtures' figures:
 * growth levels, avatar uploads and the binding of an inviter. Each test calls setup(), which
 * opens a session for one user and returns a post helper that sends its key. The circle test first
 * writes the relation it needs into the users' _standin records.
 */
import { describe, expect, it } from 'vitest';
import { createStandin, SHOP_ID } from '../server';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * n has to be one digit: it is appended as it stands, so 10 would make the id a character longer.
 */
const ID = (n: number) => `64b7f3a2100000000000000${n}`;

function setup(userNo = 4) {
  const { app, state } = createStandin();
  const skey = state.createSession(state.userById(ID(userNo))!);
  const post = async (path: string, form: Record<string, string> = {}) => {
    const res = await app.inject({
      method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ shopID: SHOP_ID, skey, ...form }).toString(),
    });
    return res.json() as { code: number; data: any; message: string }; // eslint-disable-line @typescript-eslint/no-explicit-any
  };
  return { app, state, post };
}

describe('member info', () => {
  // User 1 has 2600 and lacks 2400, so the next threshold is 5000. User 2 has 650 and keeps a
  // level one above the reached one, so the next and the kept level are the same and both figures
  // are 150, up to 800. User 3 has 150, between 100 and 300.
  it.each([
    // experience, kept level → current level, kept level, to the next, to keep
    [1, { levelCur: 4, levelReal: 4, experienceCur: 2600, upgradeExperience: 2400, relegationExperience: 0, Integral: 875 }],
    [2, { levelCur: 2, levelReal: 3, experienceCur: 650, upgradeExperience: 150, relegationExperience: 150 }],
    [3, { levelCur: 1, levelReal: 1, experienceCur: 150, upgradeExperience: 150, levelInfo: expect.objectContaining({ Expire: 100 }), nextLevelInfo: expect.objectContaining({ Expire: 300 }) }],
  ])('of user %i, on the six-level ladder', async (n, expected) => {
    const { post } = setup(n);
    const res = await post('/mall/MallUser/getMemberInfo');
    expect(res.data).toMatchObject({ levelCount: 6, ...expected });
  });
});

describe('avatar uploads', () => {
  it('keeps a picture and serves its bytes at the answered address', async () => {
    const { app, post } = setup();
    const res = await post('/BasicData/SystemOperation/UploadFile', { FileType: '1', FileStream: PNG });
    expect(res.code).toBe(700);
    const served = await app.inject({ method: 'GET', url: res.data });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(Buffer.from(PNG, 'base64'))).toBe(true);
    expect((await app.inject({ method: 'GET', url: '/uploads/none.png' })).statusCode).toBe(404);
  });

  // Each case gets past the checks that stopped the ones before it: the type, then a missing
  // picture, then the base64 pattern, which "<" fails, and last the leading bytes, which match no
  // picture kind.
  it.each([
    ['another file type', { FileType: '2', FileStream: PNG }],
    ['no picture', { FileType: '1', FileStream: '' }],
    ['text that is no base64', { FileType: '1', FileStream: '<svg onload=x>' }],
    ['bytes that are no picture', { FileType: '1', FileStream: Buffer.from('<html>').toString('base64') }],
  ])('refuses %s', async (_name, form) => {
    const { post } = setup();
    expect((await post('/BasicData/SystemOperation/UploadFile', form)).code).toBe(800);
  });
});

describe('inviter binding', () => {
  const bind = '/web/mall/MallInvitationCode/bindBelongUserByMobile';

  // The handler looks at the caller before the number, so user 3, already bound, and user 1, an
  // "A" partner, are refused whoever 13800000002 is.
  it.each([
    ['a number nobody has', 4, '13900000000', '该手机号未注册'],
    ['oneself', 4, '13800000004', '不能绑定自己为邀请人'],
    ['a member who is no partner', 4, '13800000003', '该用户不是合伙人，无法绑定'],
    ['a second inviter', 3, '13800000002', '您已绑定过邀请人'],
    ['an "A" partner', 1, '13800000002', '高级合伙人无需绑定邀请人'],
  ])('refuses %s with the reason in data', async (_name, userNo, Mobile, reason) => {
    const { post } = setup(userNo);
    expect(await post(bind, { Mobile })).toMatchObject({ code: 800, data: reason });
  });

  it('binds a partner once and names the inviter afterwards', async () => {
    const { post } = setup();
    expect((await post('/web/mall/MallInvitationCode/getBelongUserInfo')).data).toEqual({});
    expect(await post(bind, { Mobile: '13800000002' })).toMatchObject({ code: 700 });
    expect((await post('/web/mall/MallInvitationCode/getBelongUserInfo')).data).toMatchObject({ Mobile: '13800000002', NickName: '子航' });
  });

  it('refuses a circle: an inviter that this user brought in', async () => {
    const { state, post } = setup(2);
    // user 5 was brought in by user 2, who has no inviter yet
    const five = state.userById(ID(5))!;
    (five._standin as { inviterId: string }).inviterId = ID(2);
    // With an inviter of its own, user 2 would be refused as already bound before the chain is
    // walked. Now the walk starts at user 5, finds user 2 as its inviter and refuses.
    (state.userById(ID(2))!._standin as { inviterId: string }).inviterId = '';
    expect(await post(bind, { Mobile: '13800000005' })).toMatchObject({ code: 800, data: '不能绑定自己邀请的用户' });
  });
});
