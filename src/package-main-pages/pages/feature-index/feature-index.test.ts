import { expect, it } from 'vitest';
import { showsShopTabbar } from './feature-index';

it.each([
  [1, '7', true],
  ['1', '7', true],
  [1, '0', false],
  [0, '7', false],
  [undefined, '7', false],
  [1, '', false],
])('a page of home status %j opened with shop %j shows the tab bar: %s', (homeStatus, shopId, shown) => {
  expect(showsShopTabbar(homeStatus, shopId)).toBe(shown);
});
