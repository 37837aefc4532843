import type { Router } from '../app.ts';

/** One group of endpoints with the state it adds to the demo (rebuilt on every reset). */
export interface ApiArea {
  register(routes: Router): void;
  seed?(): Record<string, unknown>;
}
