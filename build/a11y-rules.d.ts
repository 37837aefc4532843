/*
 * Gives the JavaScript lint rules their types, for importers written in TypeScript.
 */
import type { Rule } from 'eslint';

export declare const popupHasName: Rule.RuleModule;
export declare const tappableImgHasName: Rule.RuleModule;
declare const plugin: { rules: Record<string, Rule.RuleModule> };
export default plugin;
