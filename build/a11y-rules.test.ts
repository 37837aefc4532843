/*
 * Runs two template lint rules over small Vue snippets and checks which ones they report. ESLint's
 * RuleTester turns the lists of snippets into test cases, which Vitest runs. Snippets go through
 * the Vue parser, since the rules visit template elements through the services that parser
 * provides.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import vueParser from 'vue-eslint-parser';
import { popupHasName, tappableImgHasName } from './a11y-rules.js';

// RuleTester registers its cases through these two hooks, so they have to be set before the first
// run call.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The snippet sits in a div, so the rule has to find it as a nested element rather than as the
 * root.
 */
const template = (body: string) => `<template><div>${body}</div></template>`;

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

tester.run('tappable-img-has-name', tappableImgHasName, {
  valid: [
    template(`<img :src="close" :alt="$t('components.a11y.close')" role="button" tabindex="0" @click="close" />`),
    template('<img src="a.png" alt="广告" role="link" @click="open" />'),
    // it repeats the tap of the shop name beside it
    template('<img src="more.png" alt="" aria-hidden="true" @click="openShop" />'),
    template('<img src="deco.png" alt="" />'),
  ],
  invalid: [
    { code: template('<img src="x.png" alt="" @click="close" />'), errors: [{ messageId: 'unnamed' }] },
    { code: template('<img src="x.png" alt="close" @click="close" />'), errors: [{ messageId: 'unnamed' }] },
    {
      code: template('<img src="x.png" role="button" alt="" @click.stop="close" />'),
      errors: [{ messageId: 'unnamed' }],
    },
  ],
});
