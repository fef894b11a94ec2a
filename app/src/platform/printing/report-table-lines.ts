import type { ReportTable } from './receipt-printout';

/** One block of a table on paper: its column names' line, then a line a row. */
export interface TableBlock {
  readonly header: string;
  readonly lines: readonly string[];
}

/**
 * A table in monospace lines no wider than `columns`: the first column at the left, the others
 * right-aligned. The columns that do not fit beside the first go to further blocks under it,
 * each repeating the first column, so a narrow roll shows every cell.
 */
export function tableBlocks(table: ReportTable, columns: number): TableBlock[] {
  const widths = table.columns.map((name, i) =>
    Math.max(name.length, ...table.rows.map((row) => (row[i] ?? '').length)),
  );
  return columnGroups(widths, columns, 1).map((group) => {
    const rest = group.reduce((sum, j) => sum + 1 + widths[j]!, 0);
    // A first column too wide to leave room is cut; what follows it is what counts.
    const first = Math.max(1, Math.min(widths[0]!, columns - rest));
    const line = (cells: readonly string[]) =>
      (cells[0] ?? '').slice(0, first).padEnd(first) +
      group.map((j) => ' ' + (cells[j] ?? '').padStart(widths[j]!)).join('');
    return { header: line(table.columns), lines: table.rows.map(line) };
  });
}

/**
 * Which columns go beside the first in each block: as many as fit `room` with `gap` between
 * cells, in any unit (characters for text, dots for a drawn table).
 */
export function columnGroups(widths: readonly number[], room: number, gap: number): number[][] {
  const groups: number[][] = [];
  for (let i = 1; i < widths.length; i++) {
    const group = groups.at(-1);
    const used = group ? group.reduce((sum, j) => sum + gap + widths[j]!, widths[0]!) : Infinity;
    if (group && used + gap + widths[i]! <= room) group.push(i);
    else groups.push([i]);
  }
  return groups;
}
