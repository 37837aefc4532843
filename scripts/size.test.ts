// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUDGETS, parseArgs, sizeReport, startFiles, type SizeRow } from './size.ts';

/**
 * The start rows gzip to 50000 + 10000 = 60000 bytes of JS and 6000 of CSS. The later rows would
 * add 7000 and 30000, so counting them would break the totals expected below. A CSS row stands
 * between the two JS rows, so the input is not already in report order.
 */
const rows: SizeRow[] = [
  { file: '/assets/vendor-1.js', kind: 'js', bytes: 150000, gzip: 50000 },
  { file: '/assets/index-2.css', kind: 'css', bytes: 20000, gzip: 6000 },
  { file: '/assets/index-3.js', kind: 'js', bytes: 30000, gzip: 10000 },
  // asked for once the first content is drawn
  { file: '/assets/feedback-4.js', kind: 'js', bytes: 20000, gzip: 7000, later: true },
  { file: '/assets/feedback-5.css', kind: 'css', bytes: 60000, gzip: 30000, later: true },
];

describe('sizeReport', () => {
  // A total exactly at its budget passes, because the comparison is a strict `>` against kB *
  // 1000: 60 kB allows 60000 bytes, 59.999 kB only 59999.
  it.each([
    ['both at their budgets', { jsKb: 60, cssKb: 6 }, false, false],
    ['JS a byte over', { jsKb: 59.999, cssKb: 6 }, true, false],
    ['CSS a byte over', { jsKb: 60, cssKb: 5.999 }, false, true],
  ])('judges the start totals only: %s', (_, budgets, jsOver, cssOver) => {
    const r = sizeReport(rows, budgets);
    expect(r).toMatchObject({ jsGzip: 60000, cssGzip: 6000, jsOver, cssOver, overBudget: jsOver || cssOver });
    // Verdicts round to two decimals, so a budget of 59.999 also prints as 60.00 and the line can
    // say OVER beside two equal figures.
    expect(r.text).toContain(`JS budget ${budgets.jsKb.toFixed(2)} kB gzip: ${jsOver ? 'OVER' : 'ok'} (60.00 kB)`);
    expect(r.text).toContain(`CSS budget ${budgets.cssKb.toFixed(2)} kB gzip: ${cssOver ? 'OVER' : 'ok'} (6.00 kB)`);
  });

  it('prints the start files, their totals and then the later files, in aligned columns', () => {
    const lines = sizeReport(rows, DEFAULT_BUDGETS).text.split('\n');
    // The file column is padded with spaces, so the first piece of a split on whitespace is the
    // bare path. The expected order is JS before CSS and larger gzip first, applied to the start
    // rows and the later rows separately.
    const files = lines.filter((l) => l.includes('/assets/')).map((l) => l.split(/\s+/)[0]);
    expect(files).toEqual([
      '/assets/vendor-1.js',
      '/assets/index-3.js',
      '/assets/index-2.css',
      '/assets/feedback-4.js',
      '/assets/feedback-5.css',
    ]);
    // 150000 + 30000 bytes give 180.00 kB. The `$` can match because the last column is padded on
    // its left.
    expect(lines.find((l) => l.startsWith('JS total'))).toMatch(/180\.00 kB\s+60\.00 kB$/);
    expect(lines.find((l) => l.startsWith('CSS total'))).toMatch(/20\.00 kB\s+6\.00 kB$/);
    expect(lines.indexOf('asked for after the first content (not counted):')).toBeGreaterThan(
      lines.findIndex((l) => l.startsWith('CSS total')),
    );
    // Header, file rows and totals must share one length; a column left out of the width
    // calculation would put a second value in the set.
    const table = lines.filter((l) => l.startsWith('/assets/') || l.startsWith('file') || l.includes(' total'));
    expect(new Set(table.map((l) => l.length)).size).toBe(1);
  });

  it('leaves the later section out when nothing was fetched after the first screen', () => {
    const text = sizeReport(
      rows.filter((r) => !r.later),
      DEFAULT_BUDGETS,
    ).text;
    expect(text).not.toContain('after the first content');
  });
});

describe('startFiles', () => {
  it("takes each script and style sheet of the app's origin once, later when asked for after the paint", () => {
    const o = 'http://127.0.0.1:4000';
    // Order matters here: the first request of a path decides its place and its `later` mark.
    const fetched = [
      { url: `${o}/assets/index-1.js`, startTime: 10 },
      { url: `${o}/assets/index-1.css`, startTime: 11 },
      { url: `${o}/api/admin/ua/index_img/list?shopId=0`, startTime: 40 },
      { url: `${o}/media/banner/a.svg`, startTime: 60 },
      { url: 'http://elsewhere.test/x.js', startTime: 70 },
      { url: `${o}/assets/home-kit-2.js`, startTime: 120 },
      // asked again after the paint: it counts where it was first asked
      { url: `${o}/assets/index-1.js`, startTime: 130 },
    ];
    // With the paint at 100, the script asked for at 10 and again at 130 stays a start file, while
    // the one at 120 is later. The list call and the picture fail the extension test, the last
    // host the origin test.
    expect(startFiles(fetched, o, 100)).toEqual([
      { file: '/assets/index-1.js', later: false },
      { file: '/assets/index-1.css', later: false },
      { file: '/assets/home-kit-2.js', later: true },
    ]);
  });
});

describe('parseArgs', () => {
  // A flag that is not given keeps its default, 66 or 8, and both `--flag value` and
  // `--flag=value` are read.
  it.each([
    [[], { jsKb: 66, cssKb: 8 }],
    [['--budget-js', '60'], { jsKb: 60, cssKb: 8 }],
    [['--budget-js=72.5', '--budget-css', '10'], { jsKb: 72.5, cssKb: 10 }],
    [['--budget-css=4'], { jsKb: 66, cssKb: 4 }],
  ])('%j gives the budgets %j', (argv, budgets) => {
    expect(parseArgs(argv)).toEqual(budgets);
  });

  // Each argv sits in an extra array because `it.each` spreads the inner array into arguments.
  it.each([
    [['--budget-js']],
    [['--budget-css', 'abc']],
    [['--budget-js=0']],
    [['--budget-css', '']],
    [['--size']],
    [['--budget-js=']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});
