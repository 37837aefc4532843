/** The strip offset that brings a tab near the middle: its left edge − half the strip + half the tab − 15 px. */
export function centredOffset(tabLeft: number, stripWidth: number, tabWidth: number): number {
  return tabLeft - stripWidth / 2 + tabWidth / 2 - 15;
}
