/*
 * Checks the pure routines of the format module against tables of input and expected value, and
 * its call limiters under fake time. Dates are built from local calendar parts, so the expected
 * texts hold in whatever time zone the tests run. Blocks that replace console.log or the timers
 * put the real ones back in their afterEach. Where a rule has an edge, the tables often hold a
 * value on both sides of it, such as 299,999 and 300,000 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkIDCard,
  checkPhoneNumber,
  checkUserName,
  containsSymbols,
  countDown,
  dateToTimestamp,
  debounce,
  endOfStartTime,
  formatHtml,
  formatNumber,
  getUuid,
  maskPhone,
  normalizeShippingMessage,
  throttle,
  timeBeApart,
  tsToDate,
} from './format';

// 11010519491231002X: a well-known sample number whose check character is X
const VALID_ID = '11010519491231002X';

/**
 * Completes 17 digits with their matching check character, so that a row can fail on its form
 * alone. The digits are weighted and summed, and the sum modulo 11 picks the character:
 * 11010519491231002 sums to 167, 167 % 11 is 2, and index 2 holds "X".
 */
function withCheckChar(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, c, i) => s + Number(c) * weights[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

describe('validators', () => {
  it.each([
    ['13800000000', true],
    ['1380000000', false],
    ['23800000000', false],
    [' 13800000000', false],
    ['138000000001', false],
  ])('checkPhoneNumber(%j) is %s', (text, expected) => {
    expect(checkPhoneNumber(text)).toBe(expected);
  });

  // The rows with a right check character show that the date pattern refuses by itself: it takes
  // years 19xx, 200x and 201x, so 2021 fails although its sum fits. The lower-case "x" fails
  // because the form admits a digit or a capital X at the end.
  it.each([
    ['a valid number', VALID_ID, true],
    ['lower-case check character', VALID_ID.toLowerCase(), false],
    ['wrong check character', '110105194912310021', false],
    ['birth year 202x with a right check character', withCheckChar('11010520210101002'), false],
    ['birth year 201x with a right check character', withCheckChar('11010520150101002'), true],
    ['month 13', withCheckChar('11010519491301002'), false],
    ['a letter among the first 17', '1101051949123100AX', false],
    ['17 characters', VALID_ID.slice(0, 17), false],
  ])('checkIDCard: %s', (_, id, expected) => {
    expect(checkIDCard(id)).toBe(expected);
  });

  // "a_1" is one character short of the minimum of four and 17 letters are one too many; "12345"
  // has a good length but consists of digits alone.
  it.each([
    ['abcd', true],
    ['a_1', false],
    ['12345', false],
    ['user_2024', true],
    ['a'.repeat(17), false],
  ])('checkUserName(%j) is %s', (text, expected) => {
    expect(checkUserName(text)).toBe(expected);
  });

  // Chinese letters are not symbols, while white space and full-width punctuation are.
  it.each([
    ['plain', false],
    ['中文名字', false],
    ['a b', true],
    ['a,b', true],
    ['你好，', true],
    ['《书》', true],
    ['价格￥', true],
  ])('containsSymbols(%j) is %s', (text, expected) => {
    expect(containsSymbols(text)).toBe(expected);
  });
});

describe('time texts', () => {
  // Takes the month as 1 to 12 and gives local time in ms, matching the local getters that
  // tsToDate reads.
  const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
    new Date(y, mo - 1, d, h, mi, s).getTime();

  // In "Y/Y" the second letter stays, since a replacement by a text pattern stops after the first
  // match.
  it.each([
    ['h:m', at(2024, 3, 5, 8, 3, 0), '08:03'],
    ['M月D日 h:m', at(2024, 3, 5, 8, 3, 0), '03月05日 08:03'],
    ['Y-M-D h:m:s', at(2024, 12, 25, 23, 59, 9), '2024-12-25 23:59:09'],
    ['Y/Y', at(2024, 1, 1, 0, 0, 0), '2024/Y'],
  ])('tsToDate with %j', (pattern, time, expected) => {
    expect(tsToDate(time, pattern)).toBe(expected);
  });

  // 299,999 ms is cut to 4 whole minutes and passes; 300,000 ms makes 5 and fails. An earlier time
  // that lies a day after the later one gives a negative difference and still passes. A start of 0
  // counts as no time at all.
  it.each([
    [1000, 1000 + 299_999, true],
    [1000, 1000 + 300_000, false],
    [1000 + 86_400_000, 1000, true],
    [0, 5000, false],
    [undefined, 5000, false],
  ])('timeBeApart(%s, %s) is %s', (earlier, later, expected) => {
    expect(timeBeApart(earlier, later)).toBe(expected);
  });

  // Fractions are cut, not rounded, so 59.9 reads 59 seconds; a day count of three digits is kept
  // whole. Zero gives the empty text, not a record of zeros.
  it.each([
    [86400 + 3600 + 60 + 1, { day: '01', hour: '01', min: '01', sec: '01' }],
    [123 * 86400 + 12 * 3600 + 5, { day: '123', hour: '12', min: '00', sec: '05' }],
    [59.9, { day: '00', hour: '00', min: '00', sec: '59' }],
    [0, ''],
    [undefined, ''],
  ])('countDown(%s)', (seconds, expected) => {
    expect(countDown(seconds)).toEqual(expected);
  });

  // An end that is reached or past gives zeros and signs 0. 90,061,500 ms is 90,061.5 s: one day,
  // hour, minute and second, the half second dropped.
  it.each([
    [1000, 1000, { day: '00', hou: '00', min: '00', sec: '00', signs: 0 }],
    [5000, 1000, { day: '00', hou: '00', min: '00', sec: '00', signs: 0 }],
    [0, 90_061_500, { day: '01', hou: '01', min: '01', sec: '01', signs: 1 }],
  ])('endOfStartTime(%s, %s)', (now, end, expected) => {
    expect(endOfStartTime(now, end)).toEqual(expected);
  });

  // Both separators become "/" before parsing, which keeps the reading local; a bare ISO date such
  // as "2024-01-15" would otherwise be taken as UTC.
  it('dateToTimestamp reads "." and "-" dates as local time', () => {
    const local = new Date(2024, 0, 15, 10, 30, 0).getTime();
    expect(dateToTimestamp('2024-01-15 10:30:00')).toBe(local);
    expect(dateToTimestamp('2024.01.15 10:30:00')).toBe(local);
    expect(dateToTimestamp('')).toBe('');
    expect(dateToTimestamp('not a date')).toBeNaN();
  });

  it.each([
    [7, '07'],
    [0, '00'],
    [123, '123'],
  ])('formatNumber(%s) is %s', (n, expected) => {
    expect(formatNumber(n)).toBe(expected);
  });
});

describe('formatHtml', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives "" for an empty text and logs only a short prefix', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(formatHtml('')).toBe('');
    expect(log).not.toHaveBeenCalled();
    // The text has 5007 characters; the log line holds the label, a space, 200 characters and an
    // ellipsis, 213 in total.
    formatHtml(`<p>${'x'.repeat(5000)}</p>`);
    const line = log.mock.calls[0].join(' ');
    expect(line.length).toBeLessThan(300);
  });

  it('applies its replacements in order and leaves longer tag names alone', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const out = formatHtml('<!-- a --> x <!-- b --><P class="c">t</P>\n<pre>q</pre><img width="9" src="a.png" />');
    // everything up to the line's last "-->" goes, the text between the comments too
    expect(out).not.toContain('<!--');
    expect(out).not.toContain(' x ');
    // the style added to <p> then gets the general prefix
    expect(out).toMatch(/^<P style="max-width:100% !important;table-layout:fixed;[^"]*max-width:100% !important;/);
    // "<p" must be followed by white space, ">" or "/", so "<pre" gets no paragraph style.
    expect(out).toContain('<pre>q</pre>');
    expect(out).toContain('<br>');
    // Renaming the attribute takes away its fixed width; the max-width inside the styles is
    // followed by a colon and stays.
    expect(out).toContain('sss="9"');
    expect(out).not.toMatch(/width=/i);
    // This style is added after the general prefix step, so it goes out without that prefix.
    expect(out).toMatch(/src="a.png" style="[^"]*display:block;" \/>$/);
  });

  // The dot in the comment pattern does not match a line break, hence a comment over two lines
  // survives and its break turns into <br>. Within one line the match is greedy and takes "keep?"
  // along.
  it('keeps a comment that spans lines and cuts a line to its last "-->"', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(formatHtml('<!-- a\n b -->')).toBe('<!-- a<br> b -->');
    expect(formatHtml('<!-- a --> keep? <!-- b -->!')).toBe('!');
  });

  it('gives <td> its zero attributes and block style', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The cell's attributes bring their own style after the prefix step ran. Moving that step
    // later would put the max-width prefix in here too.
    expect(formatHtml('<td>1</td>')).toBe(
      '<td cellspacing="0" cellpadding="0" border="0" style="display:block;vertical-align:top;margin:0;padding:0;border:0;outline-width:0;">1</td>',
    );
  });
});

describe('the masked phone', () => {
  // Seven characters leave nothing for positions eight to eleven, so the stars end the text.
  it.each([
    ['13912345678', '139****5678'],
    ['1391234', '139****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('call limiters', () => {
  afterEach(() => vi.useRealTimers());

  // Call b at 100 ms restarts the wait until 400, which is why c at 350 is dropped; counted from a
  // alone, the wait would have ended at 300. c extends it to 650, and d at 700 runs.
  it('debounce runs the first call of a burst and drops calls within the quiet period', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const wrapped = debounce(fn, 300);
    wrapped('a');
    vi.advanceTimersByTime(100);
    wrapped('b');
    vi.advanceTimersByTime(250);
    wrapped('c');
    expect(fn.mock.calls).toEqual([['a']]);
    vi.advanceTimersByTime(350);
    wrapped('d');
    expect(fn.mock.calls).toEqual([['a'], ['d']]);
  });

  // The dropped call at 299 ms moves the end to 599 ms, exactly when the third call comes and
  // runs.
  it.each([undefined, 0])('debounce waits 300 ms when the wait is %s', (wait) => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const wrapped = debounce(fn, wait);
    wrapped();
    vi.advanceTimersByTime(299);
    wrapped();
    vi.advanceTimersByTime(300);
    wrapped();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('debounce: a cancel leaves nothing waiting and the next call runs at once', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const wrapped = debounce(fn, 300);
    wrapped('a');
    wrapped.cancel();
    expect(vi.getTimerCount()).toBe(0);
    wrapped('b');
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
  });

  // Unlike debounce, the routine runs at the end of the wait: call 1 at 200 ms, call 3 at 400 ms,
  // and call 2 is lost.
  it('throttle runs once per spell with the arguments of the call that started it', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const wrapped = throttle(fn, 200);
    wrapped(1);
    wrapped(2);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    wrapped(3);
    vi.advanceTimersByTime(200);
    expect(fn.mock.calls).toEqual([[1], [3]]);
  });
});

it('getUuid has the version-4 layout', () => {
  // The bytes are random, so a single round could match by luck; repeating makes a missing version
  // or variant mask show.
  for (let i = 0; i < 20; i++)
    expect(getUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

describe('normalizeShippingMessage', () => {
  it.each([
    [
      'a padded message and mixed pictures',
      { id: 7, shippingMessage: '  fragile \n', shippingImages: ['  /a.png ', '', '   ', 12, null] },
      { id: 7, shippingMessage: 'fragile', shippingImages: ['/a.png'] },
    ],
    [
      'fields of the wrong kind',
      { shippingMessage: 3, shippingImages: '/a.png' },
      { shippingMessage: '', shippingImages: [] },
    ],
    ['no record', undefined, { shippingMessage: '', shippingImages: [] }],
  ])('%s', (_, parcel, expected) => {
    // The cast lets rows with fields of the wrong kind past the type check.
    expect(normalizeShippingMessage(parcel as never)).toEqual(expected);
  });

  it('leaves the input untouched', () => {
    const parcel = { shippingMessage: ' x ', shippingImages: [' y '] };
    normalizeShippingMessage(parcel);
    expect(parcel).toEqual({ shippingMessage: ' x ', shippingImages: [' y '] });
  });
});
