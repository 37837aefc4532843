// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseArgs, sizeReport, type SizeRow } from './size.ts';

const rows: SizeRow[] = [
  { file: '/assets/vendor-1.js', kind: 'js', bytes: 150000, gzip: 50000 },
  { file: '/assets/index-2.css', kind: 'css', bytes: 90000, gzip: 30000 },
  { file: '/assets/index-3.js', kind: 'js', bytes: 30000, gzip: 10000 },
];

describe('sizeReport', () => {
  it.each([
    ['at the budget', 60, false],
    ['a byte over it', 59.999, true],
  ])('judges only the JS total: %s', (_, budget, over) => {
    const r = sizeReport(rows, budget);
    expect(r).toMatchObject({ jsGzip: 60000, cssGzip: 30000, overBudget: over });
    expect(r.text).toContain(over ? 'OVER' : 'ok');
  });

  it('prints every file and the totals in aligned columns', () => {
    const lines = sizeReport(rows, 60).text.split('\n');
    expect(lines.filter((l) => l.includes('/assets/')).map((l) => l.split(/\s+/)[0])).toEqual([
      '/assets/vendor-1.js',
      '/assets/index-3.js',
      '/assets/index-2.css',
    ]);
    expect(lines.find((l) => l.startsWith('JS total'))).toMatch(/180\.00 kB\s+60\.00 kB$/);
    const table = lines.slice(0, lines.indexOf(''));
    expect(new Set(table.map((l) => l.length)).size).toBe(1);
  });
});

describe('parseArgs', () => {
  it.each([
    [[], 80],
    [['--budget-js', '60'], 60],
    [['--budget-js=72.5'], 72.5],
  ])('%j gives a budget of %d kB', (argv, kb) => {
    expect(parseArgs(argv).budgetJsKb).toBe(kb);
  });

  it.each([[['--budget-js']], [['--budget-js', 'abc']], [['--budget-js=0']], [['--budget-js', '']], [['--size']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseArgs(argv)).toThrow();
    },
  );
});
