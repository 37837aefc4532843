// Small pure routines the screens share: validators, the masked phone, time and countdown texts, the
// rich-text normaliser and the call limiters. Exact decimal arithmetic (`accuracyCount`) lives in the money module, so that
// these stay light.

// ---- validators ----

export function checkPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(String(text ?? ''));
}

/** The phone as shown with its middle hidden: the first three characters, "****", characters eight to eleven; "" for none. */
export function maskPhone(phone: string | null | undefined): string {
  const p = String(phone ?? '');
  return p === '' ? '' : `${p.slice(0, 3)}****${p.slice(7, 11)}`;
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];
const ID_FORM = /^[1-9]\d{5}(?:19\d{2}|20[01]\d)(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/;

/** The 18-character mainland resident identity number: its form and its check character (upper-case "X" only). */
export function checkIDCard(text: string): boolean {
  const id = String(text ?? '');
  if (!ID_FORM.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i];
  return ID_CHECK_CHARS[sum % 11] === id[17];
}

export function checkEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(String(text ?? ''));
}

/** 4 to 16 letters, digits or "_", not all digits. */
export function checkUserName(text: string): boolean {
  return /^(?!\d+$)\w{4,16}$/.test(String(text ?? ''));
}

export function checkPassword(text: string): boolean {
  const length = String(text ?? '').length;
  return length >= 6 && length <= 16;
}

/** ASCII punctuation, common full-width punctuation, or white space. */
export function containsSymbols(text: string): boolean {
  return /[\s!-/:-@[-`{-~，。《》？！￥…—“”‘’【】、；：（）·「」〈〉]/.test(String(text ?? ''));
}

export function noSpacesBothSides(text: string): boolean {
  return /^\s|\s$/.test(String(text ?? ''));
}

// ---- numbers, dates and countdowns ----

/** Decimal text, with a leading "0" when it has one character. */
export function formatNumber(n: number | string): string {
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
}

/** Below 10: "0" and the number; else the number unchanged. */
export function timeFormat(n: number): string | number {
  return n < 10 ? `0${n}` : n;
}

/** year/month/day hour:minute:second */
export function formatTime(date: Date): string {
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(formatNumber).join('/');
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(formatNumber).join(':');
  return `${day} ${time}`;
}

/**
 * Fills a pattern from a time in ms (local time): the first "Y", "M", "D", "h", "m" and "s" become
 * the year, month, day, hour, minute and second (two digits but the year); a repeated letter stays.
 */
export function tsToDate(time: number, pattern: string): string {
  const d = new Date(time);
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  const parts: Array<[string, string]> = [
    ['Y', String(d.getFullYear())],
    ['M', two(d.getMonth() + 1)],
    ['D', two(d.getDate())],
    ['h', two(d.getHours())],
    ['m', two(d.getMinutes())],
    ['s', two(d.getSeconds())],
  ];
  let out = String(pattern ?? '');
  for (const [letter, value] of parts) out = out.replace(letter, () => value);
  return out;
}

/** True when the two times lie less than five minutes apart, or the earlier one lies after the later one. */
export function timeBeApart(earlier: number | null | undefined, later: number): boolean {
  if (!earlier) return false;
  const diff = later - earlier;
  const days = Math.floor(diff / 86400000);
  const rest = diff % 86400000;
  const hours = Math.floor(rest / 3600000);
  const minutes = Math.floor((rest % 3600000) / 60000);
  return days < 1 && hours < 1 && minutes <= 4;
}

/** Same calendar day as now, in local time. */
export function checkSameDay(time: number | Date): boolean {
  const d = new Date(time);
  const now = new Date();
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
}

export interface CountDown {
  day: string;
  hour: string;
  min: string;
  sec: string;
}

export interface EndCountDown {
  day: string;
  hou: string;
  min: string;
  sec: string;
  /** 1 while the end lies ahead, else 0 */
  signs: 0 | 1;
}

function splitSeconds(seconds: number): [string, string, string, string] {
  const inDay = seconds % 86400;
  const parts = [seconds / 86400, inDay / 3600, (inDay % 3600) / 60, inDay % 60];
  return parts.map((p) => String(timeFormat(Math.trunc(p)))) as [string, string, string, string];
}

/** Days, hours, minutes and seconds of a span of seconds; "" for none. */
export function countDown(seconds: number | null | undefined): CountDown | '' {
  if (!seconds) return '';
  const [day, hour, min, sec] = splitSeconds(seconds);
  return { day, hour, min, sec };
}

export function endOfStartTime(now: number, end: number): EndCountDown {
  const diff = end - now;
  if (!(diff > 0)) return { day: '00', hou: '00', min: '00', sec: '00', signs: 0 };
  const [day, hou, min, sec] = splitSeconds(diff / 1000);
  return { day, hou, min, sec, signs: 1 };
}

/** A local date-time text ("2024-01-15 10:00:00", "2024.01.15") in ms; "" for an empty text, NaN when unreadable. */
export function dateToTimestamp(text: string): number | '' {
  if (!text) return '';
  return new Date(String(text).replace(/[.-]/g, '/')).getTime();
}

// ---- rich text ----

const P_STYLE = 'max-width:100% !important;word-wrap:break-word;word-break:break-word;';
const UL_STYLE = 'list-style:none;';
const IMG_STYLE = 'width:auto;max-width:100% !important;height:auto !important;margin:0;';
const STYLE_PREFIX = 'max-width:100% !important;table-layout:fixed;word-wrap:break-word;word-break:break-word;';
const TABLE_STYLE = 'table-layout:fixed;word-wrap:break-word;word-break:break-word;';
const TD_ATTRS =
  'cellspacing="0" cellpadding="0" border="0" style="display:block;vertical-align:top;margin:0;padding:0;border:0;outline-width:0;"';
const SELF_CLOSING_STYLE = 'max-width:100% !important;height:auto !important;margin:0;display:block;';

/** The start of a tag of this name (not of a longer name such as "<pre" for "<p"). */
function tagStart(name: string): RegExp {
  return new RegExp(`<${name}(?=[\\s>/])`, 'gi');
}

/**
 * Makes editor HTML fit the phone's width. A string transform only: the result is still server HTML
 * and is shown through the platform's sanitising rich text, never as raw markup.
 */
export function formatHtml(html: string | null | undefined): string {
  if (!html) return '';
  const text = String(html);
  // a short prefix is enough to recognise the content; whole pages would flood the console
  console.log('formatHtml:', text.length > 200 ? `${text.slice(0, 200)}…` : text);
  return text
    .replace(/<!--.*-->/gi, '')
    .replace(tagStart('p'), (m) => `${m} style="${P_STYLE}"`)
    .replace(tagStart('ul'), (m) => `${m} style="${UL_STYLE}"`)
    .replace(tagStart('img'), (m) => `${m} style="${IMG_STYLE}"`)
    .replace(/style="/gi, (m) => `${m}${STYLE_PREFIX}`)
    .replace(tagStart('table'), (m) => `${m} style="${TABLE_STYLE}"`)
    .replace(tagStart('td'), (m) => `${m} ${TD_ATTRS}`)
    .replace(/width=/gi, 'sss=')
    .replace(/height=/gi, 'sss=')
    .replace(/ \/>/g, ` style="${SELF_CLOSING_STYLE}" />`)
    .replace(/\n/g, '<br>');
}

// ---- call limiters ----

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Ends the quiet period at once: nothing is left waiting (a page that goes calls it), the next call runs. */
  cancel(): void;
}

/**
 * Runs the first call of a burst at once and drops the calls that follow each other within `wait` ms
 * (300 when absent or 0); each dropped call extends the quiet period.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait?: number): Debounced<A> {
  const ms = wait || 300;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const wrapped = (...args: A) => {
    const quiet = timer === undefined;
    cancel();
    // eslint-disable-next-line no-restricted-globals -- a leading-edge guard: its timer only ends the quiet period, no step runs from it
    timer = setTimeout(() => {
      timer = undefined;
    }, ms);
    if (quiet) fn(...args);
  };
  return Object.assign(wrapped, { cancel });
}

/** Runs the routine `wait` ms after the first call of a quiet spell, with that call's arguments; calls meanwhile are dropped. */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) return;
    // eslint-disable-next-line no-restricted-globals -- the util module's throttle delays its call by design; no screen uses it
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, wait);
  };
}

// ---- identifiers ----

/** A random version-4 identifier (36 characters, lower-case). */
export function getUuid(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// ---- logistics ----

export interface ShippingParcel {
  shippingMessage?: unknown;
  shippingImages?: unknown;
  [field: string]: unknown;
}

export type NormalizedParcel<T> = Omit<T, 'shippingMessage' | 'shippingImages'> & {
  shippingMessage: string;
  shippingImages: string[];
};

/** A copy of the parcel with the merchant's note trimmed and only non-blank picture paths, trimmed. */
export function normalizeShippingMessage<T extends ShippingParcel>(parcel?: T | null): NormalizedParcel<T> {
  const source = (parcel ?? {}) as T;
  const images = Array.isArray(source.shippingImages) ? source.shippingImages : [];
  return {
    ...source,
    shippingMessage: typeof source.shippingMessage === 'string' ? source.shippingMessage.trim() : '',
    shippingImages: images.filter((p): p is string => typeof p === 'string' && p.trim() !== '').map((p) => p.trim()),
  };
}
