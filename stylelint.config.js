// Colours come only from the theme: everywhere else a colour is one of its variables.
const colourRules = {
  'color-no-hex': true,
  'color-named': 'never',
  'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
}

export default {
  extends: ['stylelint-config-recommended-vue'],
  ignoreFiles: ['dist/**', 'node_modules/**', 'test-output/**', 'public/**'],
  rules: {
    ...colourRules,
    // later rules that narrow an earlier, more specific one are written on purpose
    'no-descending-specificity': null,
  },
  overrides: [
    {
      files: ['src/styles/theme.css'],
      rules: Object.fromEntries(Object.keys(colourRules).map((rule) => [rule, null])),
    },
  ],
}
