/** One choice of a choice sheet. */
export interface Choice {
  key: string | number;
  text: string;
  /** drawn as chosen */
  checked: boolean;
  /** tapped since the sheet opened, not yet confirmed (where the sheet tells that apart from the choice) */
  pending?: boolean;
}
