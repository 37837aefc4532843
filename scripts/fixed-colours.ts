// Text colours the design fixes, kept even where their contrast is under 4.5:1. Every other text meets
// 4.5:1: the accessibility audit and the browser tests' axe check refuse any contrast failure not listed here.
export interface FixedColour {
  colour: string;
  what: string;
}

export const FIXED_COLOURS: FixedColour[] = [
  { colour: '#8a8480', what: 'tab bar text' },
  { colour: '#c6864f', what: 'brand: the selected tab, active and highlighted texts, white text on brand buttons' },
];

/** The listed colour a contrast failure's foreground is, if any ("#C6864F", "#c6864f" and "#c6864fff" alike). */
export function fixedColourOf(foreground: string | undefined): FixedColour | undefined {
  if (!foreground) return undefined;
  let hex = foreground.trim().toLowerCase();
  if (/^#[0-9a-f]{3}$/.test(hex)) hex = `#${[...hex.slice(1)].map((c) => c + c).join('')}`;
  if (/^#[0-9a-f]{8}$/.test(hex) && hex.endsWith('ff')) hex = hex.slice(0, 7);
  return FIXED_COLOURS.find((c) => c.colour === hex);
}
