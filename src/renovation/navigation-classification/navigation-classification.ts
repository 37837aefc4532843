/** The cells in rows of the column count, the last row filled up with invisible cells (null). */
export function navRows<T>(cells: readonly T[], columns: number): Array<Array<T | null>> {
  const rows: Array<Array<T | null>> = [];
  for (let i = 0; i < cells.length; i += columns) {
    const row: Array<T | null> = cells.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** 4 gives four columns, any other size five. */
export function navColumns(size: unknown): 4 | 5 {
  return Number(size) === 4 ? 4 : 5;
}

/** 1 picture only, 2 picture and title, 3 title only (any other value: picture and title). */
export function navStyle(set: unknown): { picture: boolean; title: boolean } {
  const type = typeof set === 'object' && set !== null ? Number((set as { type?: unknown }).type) : NaN;
  return { picture: type !== 3, title: type !== 1 };
}
