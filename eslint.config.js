import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// The layers point one way: platform and config at the bottom, then utils, api, store, components, and
// the pages and start-up at the top. Each folder may not reach the layers above it, by alias or by path.
const above = {
  platform: ['utils', 'api', 'store', 'components', 'pages', 'pagesSub', 'cpsSub', 'couponSub', 'app'],
  config: [
    'platform',
    'utils',
    'api',
    'store',
    'components',
    'pages',
    'pagesSub',
    'cpsSub',
    'couponSub',
    'app',
  ],
  utils: ['api', 'store', 'components', 'pages', 'pagesSub', 'cpsSub', 'couponSub', 'app'],
  api: ['store', 'components', 'pages', 'pagesSub', 'cpsSub', 'couponSub', 'app'],
  store: ['components', 'pages', 'pagesSub', 'cpsSub', 'couponSub', 'app'],
  components: ['pages', 'pagesSub', 'cpsSub', 'couponSub', 'app'],
}

function layerRule(folder, banned) {
  const target = `^(@|(\\.\\./)+)/?(${banned.join('|')})(/|$)`
  const message = `src/${folder}/ sits below ${banned.join(', ')}: hand the dependency in from above instead.`
  return {
    files: [`src/${folder}/**/*.{ts,vue}`],
    ignores: ['**/*.test.ts', '**/testing.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: target, message }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${target.replace(/\//g, '\\/')}/]`, message },
      ],
    },
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.e2e-out/**', 'src/static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    // Tests mount small throwaway components beside each other.
    files: ['**/*.test.ts', '**/testing.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  ...Object.entries(above).map(([folder, banned]) => layerRule(folder, banned)),
  prettier,
)
