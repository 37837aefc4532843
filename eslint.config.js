import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// ---- layers: imports point down only (screens → components → domain → foundation → platform) ----

const SCREENS = ['pages', 'package-[^/]+'];
const UP_FROM = {
  // platform knows nothing above it: only its own folder and packages
  platform: null,
  // the map page is a page of its own beside the app: only platform/ below it
  hybrid: null,
  utils: ['domain', 'components', 'renovation', ...SCREENS],
  locale: ['domain', 'components', 'renovation', ...SCREENS],
  config: ['domain', 'components', 'renovation', ...SCREENS],
  domain: ['components', 'renovation', ...SCREENS],
  components: SCREENS,
  renovation: SCREENS,
  // a screen imports from the layers below and from its own folder (see own-screen below)
  pages: [],
  'package-*': [],
  // the test-build pages show the kit as a screen would
  dev: SCREENS,
};
// the test helpers serve tests only; the test-build pages and the map page are nobody's dependency
const OUTSIDE_THE_APP = ['testing', 'dev', 'hybrid'];
const OUTSIDE_MESSAGE =
  'Nothing of the app imports testing/ (tests only), dev/ (test-build pages) or hybrid/ (the map page).';
// tests, and the fixtures only tests import
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*-fixtures.ts'];
const CAPACITOR = { regex: '^@capacitor/', message: 'Reach the phone through platform/.' };
const MAX_DEPTH = 8;

// a relative import of a file `depth` folders below src/<layer>/ reaches src/ after climbing depth + 1 folders
const climbToSrc = (depth) => `^(?:\\./)?(?:\\.\\./){${depth + 1}}`;

/** Patterns of `names` (folders of src/) for a file `depth` folders below src/<layer>/. */
function restrictFolders(names, depth, message) {
  if (names.length === 0) return [];
  // pictures are no layer: a shared component may show one kept in a screen package's static/
  const folders = `(?:${names.join('|')})(?:/(?!static/)|$)`;
  return [
    { regex: `^@/${folders}`, message },
    { regex: `${climbToSrc(depth)}${folders}`, message },
  ];
}

function restrictLayer(layer, above, depth) {
  const message = `${layer}/ must not import from a layer above it.`;
  if (above === null) {
    return [
      { regex: '^@/(?!platform(?:/|$))', message },
      { regex: `${climbToSrc(depth)}(?!platform(?:/|$))`, message },
    ];
  }
  const outside = OUTSIDE_THE_APP.filter((name) => name !== layer);
  return [...restrictFolders(above, depth, message), ...restrictFolders(outside, depth, OUTSIDE_MESSAGE)];
}

/** The same patterns for `import … from` (the core rule) and for `import()` (ours). */
function importRules(patterns) {
  return {
    'no-restricted-imports': ['error', { patterns }],
    'layers/import-expressions': ['error', { patterns }],
  };
}

function layerRules() {
  const configs = [];
  for (const [layer, above] of Object.entries(UP_FROM)) {
    for (let depth = 0; depth <= MAX_DEPTH; depth++) {
      const patterns = restrictLayer(layer, above, depth);
      configs.push({
        files: [`src/${layer}/${'*/'.repeat(depth)}*.{ts,vue}`],
        ignores: TEST_FILES,
        rules: importRules(layer === 'platform' ? patterns : [CAPACITOR, ...patterns]),
      });
    }
  }
  // App.vue, main.ts
  configs.push({
    files: ['src/*.{ts,vue}'],
    rules: importRules([CAPACITOR, ...restrictLayer('src', [], -1)]),
  });
  return configs;
}

// `import('…')` with a fixed source, held to the patterns of no-restricted-imports (which sees static imports only)
const importExpressions = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { patterns: { type: 'array', items: { type: 'object' } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
      test: new RegExp(p.regex),
      message: p.message,
    }));
    return {
      ImportExpression(node) {
        const source = fixedText(node.source);
        if (source === null) return;
        const hit = patterns.find((p) => p.test.test(source));
        if (hit) context.report({ node: node.source, message: `'${source}' import is restricted: ${hit.message}` });
      },
    };
  },
};

function fixedText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

// ---- a screen imports only its own folder's files ----

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src');

/** The screen folder a file of src/ lies in ("pages/index", "package-user/pages/order"), or null. */
function screenFolder(file) {
  const parts = path.relative(SRC, file).split(path.sep);
  if (parts[0] === 'pages' && parts.length > 2 && parts[1] !== 'static') return parts.slice(0, 2).join('/');
  if (/^package-/.test(parts[0]) && parts.length > 3 && parts[1] !== 'static' && parts[2] !== 'static') {
    return parts.slice(0, 3).join('/');
  }
  return null;
}

// what two screens share lives below them (domain/, components/, utils/), so one screen's change breaks no other
const ownScreen = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const mine = screenFolder(file);
    if (mine === null) return {};
    const check = (node) => {
      const source = node && fixedText(node);
      if (!source) return;
      let target;
      if (source.startsWith('@/')) target = path.join(SRC, source.slice(2));
      else if (source.startsWith('.')) target = path.resolve(path.dirname(file), source);
      else return;
      // a folder import names its index file
      const theirs = screenFolder(path.join(target, 'index'));
      if (theirs !== null && theirs !== mine) {
        context.report({
          node,
          message: `${mine} must not import another screen's files (${theirs}): move what they share below the screens.`,
        });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

const layersPlugin = { rules: { 'import-expressions': importExpressions, 'own-screen': ownScreen } };

// ---- timers: a delayed step, an interval or a polling belongs to its page ----

// the page-timer kit owns them (and platform/, below the pages); foundation code may keep one with a reason
const TIMER_OWNERS = ['src/utils/page-timers.ts', 'src/utils/page-delay.ts'];
const TIMER_MESSAGE =
  'A bare timer outlives its page: use usePageDelay (utils/page-delay) or the page timers (utils/page-timers).';
const TIMERS = ['setTimeout', 'setInterval'];

// ---- what only platform/ may touch ----

const BROWSER_OWNERS = ['window', 'globalThis', 'self'];
const PLATFORM_ONLY_GLOBALS = ['localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'XMLHttpRequest'];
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
    ignores: ['src/platform/**', 'src/testing/**', ...TEST_FILES],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CAPACITOR] }],
      'no-restricted-globals': ['error', ...PLATFORM_ONLY_GLOBALS],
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
  {
    // the two rules above are set again here for these files: a later setting of a rule replaces the earlier one
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/hybrid/**', ...TIMER_OWNERS, ...TEST_FILES],
    rules: {
      'no-restricted-globals': [
        'error',
        ...PLATFORM_ONLY_GLOBALS,
        ...TIMERS.map((name) => ({ name, message: TIMER_MESSAGE })),
      ],
      'no-restricted-properties': [
        'error',
        ...PLATFORM_ONLY_PROPERTIES,
        ...BROWSER_OWNERS.flatMap((object) => TIMERS.map((property) => ({ object, property, message: TIMER_MESSAGE }))),
      ],
    },
  },
  { plugins: { layers: layersPlugin } },
  ...layerRules(),
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/package-*/**/*.{ts,vue}'],
    ignores: TEST_FILES,
    rules: { 'layers/own-screen': 'error' },
  },
  prettier,
);
