// Colours come from the style tokens: outside src/platform/tokens.css no style sheet or <style> block writes one
// out (template attributes and script strings are held to the same by the colour rule of eslint.config.js).
const MESSAGE = '"%s" written out: colours come from the style tokens, var(--zd-…) of src/platform/tokens.css';

export default {
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  ignoreFiles: ['src/platform/tokens.css'],
  rules: {
    'color-no-hex': [true, { message: MESSAGE }],
    'color-named': ['never', { message: MESSAGE }],
    'function-disallowed-list': [
      ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch'],
      { message: MESSAGE },
    ],
  },
};
