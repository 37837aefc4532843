import type { ApiArea } from '../core.ts';

export const area: ApiArea = {
  register() {},
};
