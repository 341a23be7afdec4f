/*
 * Lints one-line snippets under made-up paths with the project's own ESLint configuration and
 * checks whether an import rule refuses them. Each table row gives a title, the path the code
 * pretends to have, the code and whether refusal is expected. Nothing is written to disk, and one
 * ESLint instance serves every row.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import directions are held by the lint configuration alone: this pins what it refuses.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The path decides which part of the configuration applies, so the same import can be allowed in
 * one folder and refused in another. Messages of other rules are ignored. The snippet must parse:
 * a syntax error carries no rule name and would read as not refused.
 */
async function refused(file: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax');
}

describe('import directions', () => {
  // Allowed and refused rows work as pairs: fields passes while fields-extra does not, so a shared
  // module must match by its whole name, and settings passes as an import but not through
  // import().
  it.each([
    ['the chat reads the field readers', 'chat/x.ts', "import { text } from '../shell/http/fields';", false],
    ['the chat reads the settings, from deeper', 'chat/components/x.ts', "import { settings } from '../../shell/settings';", false],
    ['the chat reads the form encoding', 'chat/x.ts', "import { encode } from '../shell/http/encode';", false],
    ['the chat loads the kit render hook', 'chat/x.ts', "import '../shell/react-render';", false],
    ['the chat reads the endpoint table', 'chat/x.ts', "import { endpointTable } from '../shell/http/endpoint-table';", false],
    ['the chat presses by keyboard as the shop does', 'chat/x.ts', "import { asButton } from '../shell/press';", false],
    ['the chat reads the built addresses', 'chat/x.ts', "import { ApiEndpoints } from '../shell/http/ApiEndpoints';", true],
    ['the chat reaches for the shop store', 'chat/x.ts', "import { appStore } from '../shell/store';", true],
    ['the chat reaches for a store file', 'chat/store/x.ts', "import { appStore } from '../../shell/store/index';", true],
    ['the chat reaches for the HTTP client', 'chat/x.ts', "import { httpClient } from '../shell/http/HttpClient';", true],
    ['a module named like a shared one', 'chat/x.ts', "import { x } from '../shell/http/fields-extra';", true],
    ['the chat loads the shell by import()', 'chat/x.ts', "export const m = () => import('../shell/settings');", true],
    ['the chat imports a shop area', 'chat/x.ts', "import { x } from '../shop/api';", true],
    ['a chat test compares with the shop formatter', 'chat/x.test.ts', "import { formatDate } from '../shell/utils';", false],
    ['a chat test reaches for the shop store', 'chat/x.test.ts', "import { appStore } from '../shell/store';", true],
    ['an area imports another area', 'orders/x.ts', "import { x } from '../member/api';", true],
    ['an area imports the shell', 'member/x.ts', "import { isOn } from '../shell/http/fields';", false],
    ['the shell imports an area', 'shell/x.ts', "import { x } from '../shop/api';", true],
    ['app code imports the stand-in', 'shop/x.ts', "import { x } from '../standin/server';", true],
  ])('%s', async (_name, file, code, expected) => {
    expect(await refused(file, `${code}\n`)).toBe(expected);
  });
});
