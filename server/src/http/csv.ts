/** A cell of RFC 4180: quoted when it holds a quote, comma or line break, quotes doubled. */
export function csvCell(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** Text a spreadsheet would run as a formula is prefixed with an apostrophe. */
export function csvTextCell(value: string | null): string {
  if (value === null) return '';
  return csvCell(/^[=+\-@]/.test(value) ? `'${value}` : value);
}

/** Lines joined with CRLF, the last one ended too. */
export const csvLines = (lines: readonly string[]) => `${lines.join('\r\n')}\r\n`;
