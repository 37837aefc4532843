import type { ApiArea } from '../core.ts';
import { area as foundation } from './foundation.ts';
import { area as account } from './account.ts';
import { area as shop } from './shop.ts';
import { area as services } from './services.ts';
import { area as components } from './components.ts';
import { area as storefront } from './storefront.ts';

export type { ApiArea };

export const areas: ApiArea[] = [foundation, account, shop, services, components, storefront];
