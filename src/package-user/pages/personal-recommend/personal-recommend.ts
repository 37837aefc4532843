// Rules of the personal recommendation switch: the page holds its own value until the button sends it.
export const RECOMMEND_DONE_MS = 1000;

/** The switch is on when the details say 1. */
export function switchOn(prodRecommendation: unknown): boolean {
  return Number(prodRecommendation) === 1;
}

export function recommendationValue(on: boolean): 0 | 1 {
  return on ? 1 : 0;
}
