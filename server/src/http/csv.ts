/**
 * A cell of RFC 4180, quoted when it holds a quote, a line break or a separator some spreadsheet splits on
 * (comma, semicolon, tab), quotes doubled.
 */
export function csvCell(value: string): string {
  return /[",;\t\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/**
 * Text a spreadsheet would run as a formula gets an apostrophe before it: at the start of the cell, and after
 * each separator or line break, where a spreadsheet that splits on it starts a cell.
 */
export function csvTextCell(value: string | null): string {
  if (value === null) return '';
  return csvCell(value.replace(/(^|[,;\t\r\n])(\s*)([=+\-@])/g, "$1$2'$3"));
}

/** Lines joined with CRLF, the last one ended too. */
export const csvLines = (lines: readonly string[]) => `${lines.join('\r\n')}\r\n`;
