import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import compat from 'eslint-plugin-compat'

// Pages reach the phone only through the kit.
const phoneGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'location', 'history', 'indexedDB'].map(
  (name) => ({ name, message: 'Reach the phone through src/kit.' }),
)

// Pages and mixins plan for later only through the page timers, which stop when the page closes.
const timerGlobals = ['setTimeout', 'setInterval'].map((name) => ({ name, message: 'Use the page timers (src/mixins/pageTimers.ts): later / every.' }))
const timerProperties = ['setTimeout', 'setInterval'].map((property) => ({ object: 'globalThis', property, message: 'Use the page timers (src/mixins/pageTimers.ts).' }))

// Colours come only from the theme (src/styles/theme.css): code and templates name its variables.
const COLOUR = String.raw`/(^|[\s:;,("'=])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(rgb|hsl|hwb)a?\(/`
const NAMED = String.raw`/(^|[\s:;,])(white|black|red|green|blue|gr[ae]y|orange|yellow|purple|pink|silver)\s*(;|$)/i`
const colourMessage = 'Name a colour of the theme: var(--w-...).'
const scriptColours = [
  { selector: `Literal[value=${COLOUR}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${COLOUR}]`, message: colourMessage },
]
const templateColours = [
  ...scriptColours,
  { selector: `VAttribute[directive=false] > VLiteral[value=${COLOUR}]`, message: colourMessage },
  {
    selector: `VAttribute[directive=false][key.name=/^(style|fill|stroke|color|background|[a-z-]+-color)$/] > VLiteral[value=${NAMED}]`,
    message: colourMessage,
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-output/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // a component's styles are its own; what must be global lives in src/styles
      'vue/enforce-style-attribute': ['error', { allow: ['scoped'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', 'src/testing/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...phoneGlobals] },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/mixins/**/*.ts', 'src/mixins/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/mixins/pageTimers.ts'],
    rules: {
      'no-restricted-globals': ['error', ...phoneGlobals, ...timerGlobals],
      'no-restricted-properties': ['error', ...timerProperties],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // the tab bar's and the window's colours are settings the platform reads as values
    ignores: ['src/testing/**', 'src/**/*.test.ts', 'src/config/tabbar.ts', 'src/config/routes.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...scriptColours],
      'vue/no-restricted-syntax': ['error', ...templateColours],
    },
  },
  // what the app calls must exist in every browser package.json declares, or be guarded
  {
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/testing/**', 'src/**/*.test.ts'],
    settings: { lintAllEsApis: true },
  },
)
