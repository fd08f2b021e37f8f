import type { Repeat } from './requests';

// How the figures read in the table.

export function bytes(n: number): string {
  if (n >= 1024 * 1024) return `${(n / 1024 / 1024).toFixed(2)} MB`;
  return `${Math.round(n / 1024)} KB`;
}

export function ms(n: number): string {
  return Number.isFinite(n) ? `${Math.round(n).toLocaleString('en-US')} ms` : 'n/a';
}

export function ratio(a: number, b: number): string {
  return `×${(a / b).toFixed(1)}`;
}

export function repeated(list: readonly Repeat[]): string {
  if (list.length === 0) return 'sent twice: none';
  return `sent twice: ${list.map((r) => `${r.request} (${r.times}×)`).join(', ')}`;
}

/** A goal beside its figure: "goal <what>: met", or by how much it was missed. */
export function goal(what: string, met: boolean, missedBy: string): string {
  return `goal ${what}: ${met ? 'met' : `missed by ${missedBy}`}`;
}

export interface TableRow {
  row: string;
  figures: string;
  beside: string;
}

/** A Markdown table, which reads in a terminal and in the README alike. */
export function table(rows: readonly TableRow[]): string {
  const clean = (text: string) => text.replace(/\|/g, '\\|');
  const lines = ['| row | figures | beside it |', '|---|---|---|'];
  for (const r of rows) lines.push(`| ${clean(r.row)} | ${clean(r.figures)} | ${clean(r.beside)} |`);
  return lines.join('\n');
}
