// The number a rate text shows. Chinese texts name the 折 value (8.5 折 is 85 % of the price); the English
// texts say "{discount}% off", so they get the share taken off instead (8.5 折 → 15, 9 折 → 10).
import Big from 'big.js';
import { currentLanguage } from '@/locale';

function zheOf(zhe: unknown): Big | undefined {
  if (typeof zhe !== 'number' && typeof zhe !== 'string') return undefined;
  const text = String(zhe).trim();
  if (text === '' || !Number.isFinite(Number(text))) return undefined;
  return new Big(text);
}

/** The percentage taken off by a 折 value, as a plain decimal text ("15", "12.5"); "" for no number. */
export function percentOff(zhe: unknown): string {
  const z = zheOf(zhe);
  return z ? new Big(10).minus(z).times(10).toString() : '';
}

/** The value a rate text's `{discount}` is filled with in the language shown (or the one given). */
export function discountFill(zhe: unknown, lang: string = currentLanguage()): string {
  if (lang === 'en') return percentOff(zhe);
  const z = zheOf(zhe);
  return z ? z.toString() : '';
}
