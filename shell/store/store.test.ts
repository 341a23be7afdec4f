/*
 * Runs the store from createAppStore over an in-memory storage to check the reducers, the saving
 * and restoring of slices, and the alert. A test may seed the storage through storedState, waits
 * in ready until redux-persist has finished restoring, then dispatches actions and reads the state
 * or the stored text. Each test makes its own storage and store, so no state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from './index';
import * as A from './actions';
import { EXPIRY_KEY, PERSIST_KEY } from './persist';

/**
 * Offers the three storage methods the store needs over a Map, and exposes the map so that tests
 * can read what was written.
 */
function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A missing key must read as null: readableState takes only null as nothing stored, and
    // undefined would go on to JSON.parse, which throws.
    getItem: (k: string) => (map.has(k) ? map.get(k)! : null),
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

/**
 * Before rehydration the state still holds its initial values, so a test reading at once would
 * miss the seeded record. The period of 1000 puts each new stamp at now() + 1000.
 */
async function ready(storage: ReturnType<typeof memoryStorage>, now?: () => number) {
  const created = createAppStore({ storage, periodMs: 1000, now });
  await new Promise<void>((resolve) => {
    // A subscriber hears only of later changes, so the current state is checked first.
    if (created.persistor.getState().bootstrapped) resolve();
    const off = created.persistor.subscribe(() => { if (created.persistor.getState().bootstrapped) { off(); resolve(); } });
  });
  return created;
}

/**
 * Follows the layout redux-persist writes: an outer JSON object whose values are JSON texts
 * themselves. That is why reading a slice back from storage takes two parses.
 */
function storedState(login: object, rootPersist: object) {
  return JSON.stringify({ login: JSON.stringify(login), rootPersist: JSON.stringify(rootPersist), _persist: JSON.stringify({ version: -1, rehydrated: true }) });
}

describe('reducers and action types', () => {
  it('each action replaces its one key', async () => {
    const { store } = await ready(memoryStorage());
    const user = { _id: { $id: 'a'.repeat(24) }, NickName: '小明' };
    store.dispatch(A.LOGINUSERINFO_UPDATED({ skey: 'k', userData: user }));
    // Must swap userData and leave the skey 'k' of the previous action in place.
    store.dispatch(A.USERDATA_UPDATED({ ...user, NickName: '小红' }));
    store.dispatch(A.CARTNUMBER_UPDATED(3));
    store.dispatch(A.ROUTEURL_UPDATED('/cart/'));
    store.dispatch(A.LOGINWAY_UPDATED(2));
    const s = store.getState();
    expect(s.login.loginUserInfo).toEqual({ skey: 'k', userData: { ...user, NickName: '小红' } });
    expect(s.login.loginWay).toBe(2);
    expect(s.rootPersist.cartNumber).toBe(3);
    expect(s.root.routeUrl).toBe('/cart/');
  });

  it.each([
    'LOGINSTATUS_UPDATED', 'LOGINWAY_UPDATED', 'LOGINUSERINFO_UPDATED', 'USERDATA_UPDATED', 'UNIONID_UPDATED',
    'CARTNUMBER_UPDATED', 'GETH5CONFIG_UPDATED', 'CHATSTATUS_UPDATED', 'ISHAVEGUIDEPAGE_UPDATED', 'ROUTEURL_UPDATED',
  ])('%s is spelled as the app and its stored state expect', (type) => {
    expect((A as unknown as Record<string, { type: string }>)[type].type).toBe(type);
  });

  it('keeps loginUserInfo and getH5Config records even when given nothing', async () => {
    const { store } = await ready(memoryStorage());
    // Both empty payloads pass through record() in the reducers, which turns them into {}.
    store.dispatch(A.LOGINUSERINFO_UPDATED(null as never));
    store.dispatch(A.GETH5CONFIG_UPDATED(undefined as never));
    expect(store.getState().login.loginUserInfo).toEqual({});
    expect(store.getState().rootPersist.getH5Config).toEqual({});
  });
});

describe('persistence', () => {
  it('restores the persisted slices and renews the stamp after each write', async () => {
    const storage = memoryStorage({ [PERSIST_KEY]: storedState({ loginStatus: true, loginWay: 1, unionid: '', loginUserInfo: { skey: 's1' } }, { cartNumber: 4, getH5Config: {}, chatStatus: 1, isHaveGuidePage: false }) });
    // The test moves this clock by hand. No stamp is seeded, so checkStoredState cannot take the
    // state as expired.
    let now = 10_000;
    const { store } = await ready(storage, () => now);
    expect(store.getState().login.loginUserInfo.skey).toBe('s1');
    expect(store.getState().rootPersist.isHaveGuidePage).toBe(false);
    now = 20_000;
    store.dispatch(A.CARTNUMBER_UPDATED(5));
    // the write follows the change after a short throttle, later on a loaded machine
    await vi.waitFor(() => expect(JSON.parse(JSON.parse(storage.map.get(PERSIST_KEY)!).rootPersist).cartNumber).toBe(5));
    // The stamp counts from the write and not from the start: 20 000 + 1000 = 21 000, where the
    // starting clock would have given 11 000.
    expect(Number(storage.map.get(EXPIRY_KEY))).toBe(21_000);
  });

  it('does not persist the root and uiState slices', async () => {
    const storage = memoryStorage();
    const { store } = await ready(storage);
    store.dispatch(A.ROUTEURL_UPDATED('/catalog/'));
    // Gives the write time to land. _persist is redux-persist's own record, kept beside the
    // whitelisted slices.
    await tick(20);
    expect(Object.keys(JSON.parse(storage.map.get(PERSIST_KEY)!)).sort()).toEqual(['_persist', 'login', 'rootPersist']);
  });

  it.each([
    ['expired', { [EXPIRY_KEY]: '5000' }, storedState({ loginStatus: true, loginUserInfo: { skey: 'old' } }, { isHaveGuidePage: false, cartNumber: 9 })],
    ['not JSON', {}, '{not json'],
    ['a slice of the wrong shape', {}, storedState({ loginStatus: true, loginUserInfo: 'skey' }, {})],
    ['a slice that is not a record', {}, JSON.stringify({ login: '[1,2]', rootPersist: '{}' })],
  ])('starts clean from a stored state that is %s', async (_name, extra, stored) => {
    // With the clock at 6000, the stamp 5000 has passed in the first case. The other cases have no
    // stamp and fail in readableState: text that does not parse, loginUserInfo as a string, and
    // login as an array.
    const storage = memoryStorage({ ...extra, [PERSIST_KEY]: stored });
    const { store } = await ready(storage, () => 6000);
    const s = store.getState();
    expect(s.login).toMatchObject({ loginStatus: false, loginUserInfo: {} });
    expect(s.rootPersist).toMatchObject({ cartNumber: 0, getH5Config: {}, isHaveGuidePage: true });
  });

  it('keeps a stored state whose stamp has not passed', async () => {
    // 8000 is not later than 9000, so the state stays. The empty rootPersist is accepted because
    // readableState checks only the keys that are present.
    const storage = memoryStorage({ [EXPIRY_KEY]: '9000', [PERSIST_KEY]: storedState({ loginStatus: true, loginUserInfo: { skey: 'live' } }, {}) });
    const { store } = await ready(storage, () => 8000);
    expect(store.getState().login.loginUserInfo.skey).toBe('live');
  });
});

describe('the store-raised alert', () => {
  it('closes only the alert it was raised for', async () => {
    const { store } = await ready(memoryStorage());
    store.dispatch(A.UISTATE_ALERT_SHOWN({ id: 2, title: '登录失败', text: 'x' }));
    // Alert 2 is showing, so a late close for alert 1 must not take it away.
    store.dispatch(A.UISTATE_ALERT_CLOSED(1));
    expect(store.getState().uiState.alert?.id).toBe(2);
    store.dispatch(A.UISTATE_ALERT_CLOSED(2));
    expect(store.getState().uiState.alert).toBeNull();
  });
});

// Vitest hoists vi.mock above the imports, so it takes effect although it stands last. The store
// then gets an inert toast as its default.
vi.mock('../dialogs', () => ({ toast: vi.fn() }));
