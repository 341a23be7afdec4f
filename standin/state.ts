import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { newId } from './envelope';
import { materialize } from './fixtures/materialize';

export const FIXTURE_DIR = join(import.meta.dirname, 'fixtures');
/** every SMS code request is "sent" with this code, so testers and tests know it */
export const SMS_CODE = '123456';

export interface User {
  _id: { $id: string };
  Mobile: string;
  Password?: string;
  NickName?: string;
  CustomerLevel?: string;
  HasInitPassword?: boolean;
  InvitationCode?: string;
  [field: string]: unknown;
}

export type Fixtures = Record<string, unknown>;

function camel(name: string): string {
  return name.replace(/[-_](\w)/g, (_, c: string) => c.toUpperCase());
}

let loaded: Fixtures | undefined;
/** All fixture files, read once per process, by camel-cased file name. */
export function loadFixtures(): Fixtures {
  if (!loaded) {
    loaded = {};
    for (const file of readdirSync(FIXTURE_DIR).filter((f) => f.endsWith('.json')).sort()) {
      loaded[camel(basename(file, '.json'))] = JSON.parse(readFileSync(join(FIXTURE_DIR, file), 'utf8'));
    }
  }
  return loaded;
}

export interface LogEntry {
  key: string;
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
  authorization?: string;
  /** the request's Content-Type, where a route records it */
  contentType?: string;
  at: number;
}

/** Everything the stand-in remembers during one run; reset() goes back to the fixtures. */
export class StandinState {
  // fixture records are plain JSON; handlers know their shapes
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: Record<string, any> = {};
  sessions = new Map<string, string>();
  codes = new Map<string, string>();
  log: LogEntry[] = [];
  /** per-run scratch space for handlers (cart lines, placed orders, ...), keyed by their module */
  store = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    // fixture times are relative to now; each run sees them as absolute times
    this.data = materialize(structuredClone(loadFixtures())) as StandinState['data'];
    this.sessions.clear();
    this.codes.clear();
    this.log = [];
    this.store.clear();
  }

  get users(): User[] {
    const users = this.data.users;
    return Array.isArray(users) ? users : (users?.users ?? []);
  }

  userById(id: string): User | undefined {
    return this.users.find((u) => u._id.$id === id);
  }

  userByMobile(mobile: string): User | undefined {
    return this.users.find((u) => u.Mobile === mobile);
  }

  createUser(mobile: string): User {
    const user: User = {
      _id: { $id: newId() }, Mobile: mobile, NickName: '', RealName: '', IdentityCard: '',
      CustomerLevel: '', HasInitPassword: false, InvitationCode: '', WechatInfo: { HeadUrl: '', h5_openid: '' },
    };
    this.users.push(user);
    return user;
  }

  createSession(user: User): string {
    const skey = newId() + newId().slice(0, 8);
    this.sessions.set(skey, user._id.$id);
    return skey;
  }

  userForSkey(skey: string | undefined): User | undefined {
    if (!skey) return undefined;
    const id = this.sessions.get(skey);
    return id ? this.userById(id) : undefined;
  }

  /** The user record as the login and profile endpoints answer it: no password, no stand-in bookkeeping. */
  publicUser(user: User): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(user)) if (k !== 'Password' && !k.startsWith('_standin')) out[k] = v;
    return out;
  }

  scratch<T>(name: string, init: () => T): T {
    if (!this.store.has(name)) this.store.set(name, init());
    return this.store.get(name) as T;
  }
}
