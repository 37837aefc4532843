import type { ApiArea } from './area.ts';

export const area: ApiArea = {
  register() {},
};
