// Sign in with Apple on iOS. In the browser build, and on any phone without the plugin, it is
// never available.
import { isOn } from '../http/fields';
import { bridgePresent, isIOS, osVersion } from './device';

export interface AppleCredential {
  /** the user identifier, stable for this app */
  user: string;
  identityToken: string;
  fullName?: { familyName?: string | null; givenName?: string | null } | null;
}

interface SignInWithApplePlugin {
  /** answers whether this phone can sign in with Apple; older plugins lack it */
  isAvailable?(ok: (available: unknown) => void, fail: (reason: unknown) => void): void;
  signin(options: { requestedScopes: number[] }, ok: (credential: AppleCredential) => void, fail: (reason: unknown) => void): void;
}

// the plugin's scope numbers
const SCOPE_FULL_NAME = 0;
const SCOPE_EMAIL = 1;
const FIRST_IOS_WITH_APPLE_ID = 13;

function plugin(): SignInWithApplePlugin | undefined {
  if (!bridgePresent()) return undefined;
  const plugins = (window as unknown as { cordova?: { plugins?: { SignInWithApple?: SignInWithApplePlugin } } }).cordova?.plugins;
  return plugins?.SignInWithApple;
}

/**
 * The plugin's own answer on iOS; rejects when its check fails. Only a plugin without the check
 * is judged by the iOS version.
 */
export function isAppleSignInAvailable(): Promise<boolean> {
  const apple = plugin();
  if (!isIOS || !apple) return Promise.resolve(false);
  if (typeof apple.isAvailable === 'function') {
    const check = apple.isAvailable.bind(apple);
    return new Promise((resolve, reject) => check((available) => resolve(isOn(available)), reject));
  }
  const major = parseInt(osVersion(), 10);
  // an unknown version is left to the plugin to judge
  return Promise.resolve(Number.isNaN(major) || major >= FIRST_IOS_WITH_APPLE_ID);
}

/** Asks for a credential with the e-mail and the full name; rejects when the user cancels or it fails. */
export function appleSignIn(): Promise<AppleCredential> {
  const apple = plugin();
  if (!apple) return Promise.reject(new Error('no Sign in with Apple plugin'));
  return new Promise((resolve, reject) =>
    apple.signin({ requestedScopes: [SCOPE_EMAIL, SCOPE_FULL_NAME] }, (credential) => {
      if (credential && typeof credential.user === 'string' && credential.user !== '') resolve(credential);
      else reject(new Error('no credential'));
    }, reject));
}
