import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// One-way imports. The areas build on the shell and not on each other; the shell reaches the
// areas' pages only by the page registry's import(); the platform layer sits below every page;
// the chat is an app of its own on the shell's shared modules. Neither app imports the stand-in
// servers (tests may start them), and the development mocks come in only by the development
// build's import().
const AREAS = ['shop', 'orders', 'member'];
const up = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
// esquery's regular expressions take no slash, not even an escaped one
const dynamicUp = (folders) => `ImportExpression[source.value=/^(\\.\\.[\\x2f])+(${folders.join('|')})([\\x2f]|$)/]`;

const STANDIN = { regex: up(['standin']), message: 'App code does not import the stand-in: it stands for the servers.' };
const MOCKS = { regex: up(['mocks']), message: 'The mocks come in only by the development build\'s import().' };
const NO_DYNAMIC_STANDIN = { selector: dynamicUp(['standin']), message: STANDIN.message };
const NO_DYNAMIC_MOCKS = { selector: dynamicUp(['mocks']), message: MOCKS.message };

/**
 * The import rules of one folder, for its code and (less the stand-in and the mocks) its tests.
 * `mockLoaders` are the files that may load the mocks by import().
 */
function layer({ folder, ignores = [], imports, testImports = imports, dynamic = [], mockLoaders = [] }) {
  const code = [`${folder}/**/*.{ts,tsx}`];
  const tests = [`${folder}/**/*.test.{ts,tsx}`];
  const rules = (own, patterns, syntax) => ({
    'no-restricted-imports': ['error', { patterns: [...own, ...patterns] }],
    'no-restricted-syntax': ['error', ...dynamic, ...syntax],
  });
  return [
    { files: code, ignores: [...ignores, ...tests, ...mockLoaders], rules: rules(imports, [STANDIN, MOCKS], [NO_DYNAMIC_STANDIN, NO_DYNAMIC_MOCKS]) },
    ...(mockLoaders.length ? [{ files: mockLoaders, rules: rules(imports, [STANDIN, MOCKS], [NO_DYNAMIC_STANDIN]) }] : []),
    { files: tests, ignores, rules: rules(testImports, [], []) },
  ];
}

const areaLayers = AREAS.flatMap((area) => layer({
  folder: area,
  imports: [{
    regex: up([...AREAS.filter((a) => a !== area), 'chat']),
    message: 'An area builds on the shell, not on another area: what both use belongs in shell/.',
  }],
}));

const shellLayer = layer({
  folder: 'shell',
  ignores: ['shell/platform/**'],
  mockLoaders: ['shell/entry.tsx'],
  imports: [{ regex: up([...AREAS, 'chat']), message: 'The shell imports neither an area nor the chat: it reaches the pages through shell/page-registry.ts.' }],
  dynamic: [{ selector: dynamicUp([...AREAS, 'chat']), message: 'The shell loads an area\'s page only through shell/page-registry.ts.' }],
});
// the registry, and home's own import at every start
const pageLoaders = {
  files: ['shell/page-registry.ts', 'shell/routes.tsx'],
  rules: { 'no-restricted-syntax': ['error', NO_DYNAMIC_STANDIN, NO_DYNAMIC_MOCKS] },
};

const platformLayer = layer({
  folder: 'shell/platform',
  imports: [{ regex: '^\\.\\./(?!http/)', message: 'The platform layer sits below the pages: beyond its own files it reads only shell/http.' }],
});

// Of the shop, the chat shares only leaf modules that import no other app code (the endpoint table
// only its two halves); its tests may also compare with the shop's formatters.
const CHAT_SHARES = ['settings', 'http/fields', 'http/encode', 'http/endpoint-table', 'press', 'react-render'];
const chatImports = (shares) => [
  { regex: up(AREAS), message: 'The chat is an app of its own: it imports the shell\'s shared modules, never a shop area.' },
  {
    regex: `^(\\.\\./)+shell(?!/(${shares.join('|')})$)(/|$)`,
    message: `The chat shares only ${CHAT_SHARES.map((m) => `shell/${m}`).join(', ')} with the shop; the rest of the shell is the shop's.`,
  },
];
const chatLayer = layer({
  folder: 'chat',
  mockLoaders: ['chat/main.tsx'],
  imports: chatImports(CHAT_SHARES),
  testImports: chatImports([...CHAT_SHARES, 'utils']),
  dynamic: [{ selector: dynamicUp(['shell']), message: 'The chat loads none of the shell by import().' }],
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...areaLayers,
  ...shellLayer,
  pageLoaders,
  ...platformLayer,
  ...chatLayer,
);
