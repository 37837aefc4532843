import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import vueA11y from 'eslint-plugin-vuejs-accessibility';
import localA11y from './build/a11y-rules.js';

// ---- layers: imports point down only (screens → components → domain → foundation → platform) ----

const SCREENS = ['pages', 'package-[^/]+'];
const UP_FROM = {
  // platform knows nothing above it: only its own folder and packages
  platform: null,
  utils: ['domain', 'components', 'renovation', ...SCREENS],
  locale: ['domain', 'components', 'renovation', ...SCREENS],
  config: ['domain', 'components', 'renovation', ...SCREENS],
  domain: ['components', 'renovation', ...SCREENS],
  components: SCREENS,
  renovation: SCREENS,
};
// the util barrel re-exports members that live in domain modules under the names the app knows
const UTIL_BARREL = 'src/utils/util.ts';
const CAPACITOR = { group: ['@capacitor/*'], message: 'Reach the phone through platform/.' };
const MAX_DEPTH = 8;

function restrictLayer(layer, above, depth) {
  // a relative import reaches src/ after climbing depth + 1 folders
  const climb = `^(?:\\./)?(?:\\.\\./){${depth + 1}}`;
  const message = `${layer}/ must not import from a layer above it.`;
  if (above === null) {
    return [
      { regex: '^@/(?!platform(?:/|$))', message },
      { regex: `${climb}(?!platform(?:/|$))`, message },
    ];
  }
  // pictures are no layer: a shared component may show one kept in a screen package's static/
  const names = `(?:${above.join('|')})(?:/(?!static/)|$)`;
  return [
    { regex: `^@/${names}`, message },
    { regex: `${climb}${names}`, message },
  ];
}

function layerRules() {
  const configs = [];
  for (const [layer, above] of Object.entries(UP_FROM)) {
    for (let depth = 0; depth <= MAX_DEPTH; depth++) {
      const files = [`src/${layer}/${'*/'.repeat(depth)}*.{ts,vue}`];
      const patterns = restrictLayer(layer, above, depth);
      configs.push({
        files,
        ignores: ['src/**/*.test.ts'],
        rules: {
          'no-restricted-imports': ['error', { patterns: layer === 'platform' ? patterns : [CAPACITOR, ...patterns] }],
        },
      });
      if (layer === 'utils' && depth === 0) {
        configs.push({
          files: [UTIL_BARREL],
          rules: {
            'no-restricted-imports': [
              'error',
              {
                patterns: [
                  CAPACITOR,
                  ...restrictLayer(
                    layer,
                    above.filter((n) => n !== 'domain'),
                    depth,
                  ),
                ],
              },
            ],
          },
        });
      }
    }
  }
  return configs;
}

// ---- accessibility: every control a screen reader reaches has a name ----

// the toolkit's controls that draw no text of their own unless given some
const NAMED_CONTROLS = ['button', 'VanButton', 'VanCheckbox', 'VanRadio', 'VanSwitch', 'VanStepper'];
const a11yRules = {
  // a button, toggle or stepper without text, picture text or label has no name
  'vuejs-accessibility/anchor-has-content': ['error', { components: NAMED_CONTROLS }],
  'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
  // a phone app: taps, not keys, and a row that takes a tap is no control of its own
  'vuejs-accessibility/click-events-have-key-events': 'off',
  'vuejs-accessibility/no-static-element-interactions': 'off',
  'local/popup-has-name': 'error',
  'local/tappable-img-has-name': 'error',
};

// ---- what only platform/ may touch ----

const BROWSER_OWNERS = ['window', 'globalThis', 'self'];
const PLATFORM_ONLY_PROPERTIES = [
  ...BROWSER_OWNERS.flatMap((object) =>
    ['localStorage', 'sessionStorage', 'XMLHttpRequest', 'fetch', 'WebSocket', 'open'].map((property) => ({
      object,
      property,
      message: 'Use the platform/ module for this.',
    })),
  ),
  { object: 'location', property: 'assign', message: 'Navigate through platform/ (router or external).' },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'src/components.d.ts',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  ...vueA11y.configs['flat/recommended'],
  { files: ['**/*.vue'], plugins: { local: localA11y }, rules: a11yRules },
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      // server HTML is drawn by platform/RichText.vue alone, after sanitising
      'vue/no-v-html': 'error',
      'no-console': 'off',
    },
  },
  {
    // screens and the app reach the phone and the browser only through platform/
    files: ['src/**/*.{ts,vue}'],
    // the screen-test helpers stand in for the phone and the network themselves
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CAPACITOR] }],
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'XMLHttpRequest'],
      'no-restricted-properties': ['error', ...PLATFORM_ONLY_PROPERTIES],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='assign'][callee.object.property.name='location']",
          message: 'Navigate through platform/ (router or external).',
        },
        {
          // h('div', { innerHTML }) or el.innerHTML = … would be a second, unsanitised renderer of HTML
          selector:
            "Property[key.name=/^(innerHTML|outerHTML)$/], AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/], CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'HTML is drawn by platform/RichText.vue only.',
        },
      ],
    },
  },
  ...layerRules(),
  prettier,
);
