/*
 * Checks the popup name rule against small Vue templates, some of which must pass and some be
 * reported. RuleTester builds the cases and Vitest runs them, with the Vue parser supplying the
 * template tree that the rule walks.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import vueParser from 'vue-eslint-parser';
import { popupHasName } from './popup-name-rule.js';

// Both hooks must be in place before run is called, because run registers its cases through them.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' } });
const template = (body: string) => `<template><div>${body}</div></template>`;

// Both spellings of a tag are covered, since the rule compares names in kebab case: VanPopup and
// van-popup are the same popup.
tester.run('popup-has-name', popupHasName, {
  valid: [
    template('<VanPopup v-model:show="open" aria-labelledby="sheet-title"><h2 id="sheet-title">规格</h2></VanPopup>'),
    template(`<van-popup :show="open" :aria-label="$t('product.a11y.share')" />`),
    template('<VanActionSheet v-bind="sheet" />'),
    template('<VanCell title="不是弹层" />'),
  ],
  invalid: [
    { code: template('<VanPopup v-model:show="open" position="bottom" />'), errors: [{ messageId: 'unnamed' }] },
    { code: template('<van-action-sheet :show="open" :actions="items" />'), errors: [{ messageId: 'unnamed' }] },
    // a name on something inside does not name the popup
    { code: template('<VanPopup :show="open"><b aria-label="x" /></VanPopup>'), errors: [{ messageId: 'unnamed' }] },
  ],
});
