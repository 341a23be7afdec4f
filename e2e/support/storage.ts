// Persisted app state as the shop app writes it, for tests that start with a given session.
export const PERSIST_KEY = 'persist:velmora';

export interface SeedState {
  login?: Record<string, unknown>;
  rootPersist?: Record<string, unknown>;
}

export function persistedState(seed: SeedState): Record<string, string> {
  const login = { loginStatus: false, loginWay: 1, unionid: '', loginUserInfo: {}, ...seed.login };
  const rootPersist = { cartNumber: 0, getH5Config: {}, chatStatus: 0, isHaveGuidePage: true, ...seed.rootPersist };
  return {
    [PERSIST_KEY]: JSON.stringify({
      login: JSON.stringify(login),
      rootPersist: JSON.stringify(rootPersist),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  };
}

/** A logged-in session of a stand-in user. */
export function loggedIn(skey: string, userData: Record<string, unknown>, rootPersist: Record<string, unknown> = {}): Record<string, string> {
  return persistedState({ login: { loginStatus: true, loginUserInfo: { skey, userData } }, rootPersist });
}

/** The same stored session with another mobile in its user record. */
export function withMobile(storage: Record<string, string>, mobile: string): Record<string, string> {
  const outer = JSON.parse(storage[PERSIST_KEY]);
  const login = JSON.parse(outer.login);
  login.loginUserInfo.userData.Mobile = mobile;
  outer.login = JSON.stringify(login);
  return { [PERSIST_KEY]: JSON.stringify(outer) };
}
