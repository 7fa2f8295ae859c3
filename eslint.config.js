/*
 * Combines the recommended JavaScript and TypeScript rules with the project's own, in ESLint's
 * flat format. Blocks apply in order, and where several match a file, a later one overrides the
 * same rule set earlier, so the shared presets come before the project's blocks. The last two
 * blocks declare the globals that CommonJS and Node scripts use.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'out/**',
      'dist-demo/**',
      'dist-e2e/**',
      'dist-bench/**',
      'dist-lighthouse/**',
      'dist-profile/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      // A feature adds its page names to `PageNames` with `interface PageNames extends …{}`.
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
      'no-console': ['error', { allow: ['log', 'error', 'warn'] }],
    },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    // A store key comes from the key table (src/core/keys.ts), never from a text at the call.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name=/^(getItem|setItem|removeItem|readJson|readStoredList|getRunItem|setRunItem)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]',
          message: 'Store keys come from src/core/keys.ts (KEYS, RUN_KEYS or a key builder).',
        },
      ],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable' } },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
