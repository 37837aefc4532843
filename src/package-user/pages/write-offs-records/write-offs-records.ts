// The write-off records of a virtual order, grouped by code: the codes in use first, then the used-up ones,
// then the expired ones; within each, the numeric codes in rising order before the others; at most five
// lines per code, with the way to the code's own page when it has more.
import { recordTime, type RecordLine, type WriteOffLogEntry } from '@/domain/order/write-offs';

export type { RecordLine };
import { readNumber, readText } from '@/utils/display';

export const MAX_LINES = 5;
/** The largest code still sorted by its numeric value. */
const NUMERIC_MAX = 2 ** 32 - 2;

export interface CodeGroup {
  writeOffCode: string;
  isWriteOff: boolean;
  isExpired: boolean;
  stationList: RecordLine[];
  isOverLength: boolean;
}

const yes = (v: unknown) => v === true || v === 'true' || readNumber(v) === 1;
const hasLine = (e: WriteOffLogEntry) =>
  e.orderVirutalInfoLogId !== undefined && e.orderVirutalInfoLogId !== null && e.orderVirutalInfoLogId !== '';

/** A code sorted by its value: plain decimal digits, no sign or leading zero, not above 2^32 − 2. */
export function numericCode(code: string): number | null {
  if (!/^(0|[1-9]\d{0,9})$/.test(code)) return null;
  const n = Number(code);
  return n <= NUMERIC_MAX ? n : null;
}

export function groupWriteOffs(entries: readonly WriteOffLogEntry[] | null | undefined): CodeGroup[] {
  const kept = (Array.isArray(entries) ? entries : []).filter((e) => e && (hasLine(e) || yes(e.isExpired)));
  const groups = new Map<string, CodeGroup & { lines: RecordLine[] }>();
  kept.forEach((e, i) => {
    const code = readText(e.writeOffCode);
    let g = groups.get(code);
    if (!g) {
      g = {
        writeOffCode: code,
        isWriteOff: yes(e.isWriteOff),
        isExpired: yes(e.isExpired),
        stationList: [],
        isOverLength: false,
        lines: [],
      };
      groups.set(code, g);
    }
    if (hasLine(e)) {
      g.lines.push({
        key: `${readText(e.orderVirutalInfoLogId)}-${i}`,
        stationName: readText(e.stationName),
        time: recordTime(e.createTime),
      });
    }
  });
  const all = [...groups.values()];
  const numeric = all
    .filter((g) => numericCode(g.writeOffCode) !== null)
    .sort((a, b) => numericCode(a.writeOffCode)! - numericCode(b.writeOffCode)!);
  const others = all.filter((g) => numericCode(g.writeOffCode) === null);
  const ordered = [...numeric, ...others].map(({ lines, ...g }) => ({
    ...g,
    stationList: lines.slice(0, MAX_LINES),
    isOverLength: lines.length > MAX_LINES,
  }));
  return [
    ...ordered.filter((g) => !g.isWriteOff && !g.isExpired),
    ...ordered.filter((g) => g.isWriteOff),
    ...ordered.filter((g) => !g.isWriteOff && g.isExpired),
  ];
}

export interface CodeMarks {
  /** the code's text struck through */
  struck: boolean;
  usedStamp: boolean;
  expiredStamp: boolean;
  greyed: boolean;
}

/** How a code is marked; a code written off many times (count -1) is neither struck nor stamped used. */
export function codeMarks(g: CodeGroup, writeOffMultipleCount: number | null): CodeMarks {
  const many = writeOffMultipleCount === -1;
  return {
    struck: g.isWriteOff && !many,
    usedStamp: g.isWriteOff && !many,
    expiredStamp: g.isExpired,
    greyed: g.isWriteOff || g.isExpired,
  };
}
