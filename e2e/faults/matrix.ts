// The fault matrix: one row per service operation, one column per fault, each cell passed,
// failed (with the reason) or not run; written as Markdown for a person to read.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface Cell {
  ok: boolean;
  /** Why it failed. */
  reason?: string;
}

export class FaultMatrix {
  /**
   * Keyed by "row|column", such as "favorites|delay". A missing entry is a third state beside
   * passed and failed: the cell was not run.
   */
  private readonly cells = new Map<string, Cell>();

  constructor(
    private readonly rows: readonly { key: string; title: string }[],
    private readonly columns: readonly { key: string; title: string }[],
  ) {}

  /**
   * Recording the same pair again replaces the earlier result. A key that is in neither the rows
   * nor the columns is stored but never reported, because both reports walk those two lists.
   */
  record(row: string, column: string, cell: Cell): void {
    this.cells.set(`${row}|${column}`, cell);
  }

  failures(): string[] {
    const failed: string[] = [];
    for (const row of this.rows) {
      for (const column of this.columns) {
        const cell = this.cells.get(`${row.key}|${column.key}`);
        // A cell without a result counts as a failure, so a run that leaves out some cases cannot
        // pass the final matrix test.
        if (!cell) failed.push(`${row.title} × ${column.title}: not run`);
        else if (!cell.ok) failed.push(`${row.title} × ${column.title}: ${cell.reason}`);
      }
    }
    return failed;
  }

  toMarkdown(): string {
    // Undefined has to be tested first, since only a recorded cell has an "ok" to read.
    const mark = (cell: Cell | undefined) => (cell === undefined ? '–' : cell.ok ? '✓' : '✗');
    const lines = [
      `| Operation | ${this.columns.map((column) => column.title).join(' | ')} |`,
      `|---|${this.columns.map(() => ':---:').join('|')}|`,
      ...this.rows.map(
        (row) =>
          `| ${row.title} | ${this.columns
            .map((column) => mark(this.cells.get(`${row.key}|${column.key}`)))
            .join(' | ')} |`,
      ),
    ];
    const failures = this.failures();
    if (failures.length > 0) {
      lines.push('', '✗ failed, – not run:', '', ...failures.map((failure) => `- ${failure}`));
    }
    return `${lines.join('\n')}\n`;
  }

  write(path: string): void {
    // The recursive option creates missing parent folders and accepts ones that already exist.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, this.toMarkdown());
  }
}
