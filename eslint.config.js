import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.e2e-dist/**',
      '.bench-dist/**',
      'android/**',
      'node_modules/**',
      'public/**',
      'server/content/**',
      'test-results/**',
      'playwright-report/**',
      '.tools/**',
      'course/.cache/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      // TypeScript checks names; the rule does not know DOM and Ionic element types.
      'no-undef': 'off',
    },
  },
  {
    // Rules that need the types: a promise nobody awaits or marks with `void`, an assertion
    // that changes nothing.
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['**/*.d.ts', 'bench/baseline/**'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json', './tsconfig.e2e.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // The platform boundary: only the platform modules see Capacitor.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*'],
              message: 'Ask a module in src/platform/ for the platform facility.',
            },
          ],
        },
      ],
    },
  },
  {
    // Within the platform, where the app runs and the native plugins' proxies are runtime.ts's.
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/runtime.ts', 'src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@capacitor/core',
              importNames: ['Capacitor', 'registerPlugin'],
              message: 'Ask src/platform/runtime.ts where the app runs and for a plugin proxy.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
