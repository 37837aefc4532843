// The one-tap add as product lists offer it: its code (with the login gate) is fetched at the first tap.
/** Adds one piece of the row's product; never rejects, also when the add's code cannot be fetched. */
export function quickAddLater(row: { spuId: number | string }): Promise<void> {
  return import('./quick-add').then(
    ({ quickAddToCart }) => quickAddToCart(row),
    // no connection to fetch it: the tap adds nothing
    (e: unknown) => console.error('[quick-add]', e instanceof Error ? e.message : String(e)),
  );
}
