import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { afterAll, describe, expect, it } from 'vitest';
import { endpointTable, type EndpointDef } from '../shell/http/endpoint-table';
import { CHAT_PATHS, PRODUCT_DETAIL_PATH } from '../chat/server';
import { handlerFor } from './registry';
import { createStandin } from './server';
import './routes';

// A key without a handler would only show when a page asks it (code 899): find it here instead.
const table = Object.entries(endpointTable).flatMap(([group, keys]) =>
  Object.entries(keys as Record<string, EndpointDef>).map(([name, def]) => ({ key: `${group}.${name}`, use: def.use })));
/**
 * Keys used as 'address' or 'unused' need no handler; any other use, including one added later,
 * counts as requested.
 */
const requested = (use: EndpointDef['use']) => use !== 'address' && use !== 'unused';

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the stand-in serves what the app requests', () => {
  it('has a handler for every endpoint the app requests', () => {
    const missing = table.filter((e) => requested(e.use) && !handlerFor(e.key as never)).map((e) => e.key);
    expect(missing).toEqual([]);
  });

  it('knows, and serves, every endpoint key the app code names', () => {
    const groups = Object.keys(endpointTable).join('|');
    const named = new Set<string>();
    for (const file of ['shell', 'shop', 'orders', 'member', 'chat'].flatMap(appSources)) {
      // Matches source text, not types: with a table group g, "api.g.load" yields the key
      // "g.load". A key reached through brackets or a variable is not collected.
      for (const m of readFileSync(file, 'utf8').matchAll(new RegExp(`\\b(?:ApiEndpoints|StartEndpoints|api)\\.(${groups})\\.(\\w+)`, 'g'))) {
        named.add(`${m[1]}.${m[2]}`);
      }
    }
    // If the search found no keys, the three lists below would be empty and pass, so a minimum
    // number of finds is required first.
    expect(named.size).toBeGreaterThan(80);
    const byKey = new Map(table.map((e) => [e.key, e.use]));
    const unknown = [...named].filter((k) => !byKey.has(k));
    const unserved = [...named].filter((k) => byKey.has(k) && requested(byKey.get(k)!) && !handlerFor(k as never));
    const unmarked = [...named].filter((k) => byKey.get(k) === 'unused');
    expect({ unknown, unserved, unmarked }).toEqual({ unknown: [], unserved: [], unmarked: [] });
  });
});

describe('the stand-in serves what the chat requests', () => {
  const { app } = createStandin({ distDir: mkdtempSync(join(tmpdir(), 'velmora-chat-paths-')) });
  afterAll(() => app.close());
  const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };

  it.each([
    ['the handshake', 'GET', `${CHAT_PATHS.getChatInfo}?user_id=c001&user_type=customer`, undefined],
    ['a chat log entry', 'POST', `${CHAT_PATHS.addChatLog}?user_id=c001`, new URLSearchParams({
      conversation: '{}', user_id: 'c001', conversation_type: 'customer',
      message: JSON.stringify({ ID: 'm1', conversationType: 'C2C', from: 'c001', to: 's001', type: 'TIMTextElem', payload: { text: '你好' } }),
    }).toString()],
    ['an agent history', 'POST', CHAT_PATHS.getServerChatLog, 'user_id=s001&conversationID=C2Cc001'],
    ['an error report', 'GET', `${CHAT_PATHS.errorInfo}?type=login&message=&user_id=c001`, undefined],
    ['the product of a card, without a shop id', 'GET', `${PRODUCT_DETAIL_PATH}?ID=64b7f3a22000000000000001`, undefined],
  ] as const)('answers %s', async (_name, method, url, payload) => {
    const res = await app.inject({ method, url, headers: FORM, payload });
    expect(res.statusCode).toBe(200);
    // The body decides success, not the HTTP status: ok() answers with 700 by default and fail()
    // with 800.
    expect(res.json().code).toBeGreaterThanOrEqual(700);
    expect(res.json().code).toBeLessThan(800);
  });
});
