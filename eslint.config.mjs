import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '.tmp/**', 'gameserver/data/build/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Type-aware rules: a promise is awaited, handled or marked `void`, and never handed to a
    // place that expects a plain function (an event handler, a listener).
    files: ['{app,console,gameserver,protocol,contract,e2e}/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['console/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The console reaches the server through its HTTP API only, and never shares the game's code.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+(gameserver|app)(/|$)|^@wordpots/(gameserver|app)$', message: 'The console talks to the server over /admin/api only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The app knows the server only through the wire contract in protocol/.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)gameserver(/|$)', message: 'The app imports the server only through @wordpots/protocol.' },
            { regex: '^@wordpots/gameserver', message: 'The app imports the server only through @wordpots/protocol.' },
            { regex: '(^|/)contract(/|$)', message: 'The contract tests use the app, never the other way round.' },
            { regex: '(^|/)console(/|$)', message: 'The game never loads the operators’ console.' },
          ],
        },
      ],
    },
  },
  {
    // Platform branches go through named traits: only the platform layer knows which OS it is on.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='os'][object.name='traits']", message: 'Ask app/platform/traits for a named trait instead of the OS.' },
        {
          selector: "MemberExpression[property.name='OS'][object.name='Platform']",
          message: 'Ask app/platform/traits for a named trait instead of Platform.OS.',
        },
      ],
    },
  },
  {
    // Logs never carry secrets or personal data: the logger is only ever given fixed texts and ids.
    files: ['gameserver/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(info|warn|error|debug|trace|fatal)$/] Identifier[name=/^(password|newPassword|currentPassword|sessionID|sessionId|accessToken|token|email)$/]',
          message: 'Do not log passwords, tokens, session ids or e-mail addresses.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
