import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';

// The drawing parts of the app's PDFs: faces, colours, the page frame, text lines, tables and footers.

export const PRODUCT_NAME = 'Vantrelle';

const require = createRequire(import.meta.url);
const fontFile = (name: string) => readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${name}`));
export const FONTS = {
  regular: fontFile('DejaVuSansCondensed.ttf'),
  bold: fontFile('DejaVuSansCondensed-Bold.ttf'),
};
/** The face of pictographs (emoji), which the text face lacks; the text face stays the fallback of all else. */
export const EMOJI_FONT = readFileSync(
  require.resolve('@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf'),
);
// DejaVu Sans: ascender 1901 of 2048 units; Noto Emoji's differs, so runs are set on a shared baseline.
const TEXT_ASCENT = 1901 / 2048;

export const COLORS = {
  brand: '#047857',
  ink: '#0F172A',
  muted: '#64748B',
  line: '#E2E8F0',
  shade: '#F8FAFC',
  am: '#059669',
  pm: '#1E3A8A',
  rest: '#94A3B8',
};

export const PAGE = { margin: 40, footer: 28 };
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export type Doc = PDFKit.PDFDocument;

export function parseIso(iso: string): { year: number; month: number; day: number } {
  const [year, month, day] = iso.split('-').map(Number);
  return { year: year!, month: month!, day: day ?? 1 };
}

/** "Mar 5, 2025" */
export function formatDay(iso: string): string {
  const { year, month, day } = parseIso(iso);
  return `${MONTH_NAMES[month - 1]!.slice(0, 3)} ${day}, ${year}`;
}

/** "March 2025" */
export function formatMonth(month: string): string {
  const { year, month: m } = parseIso(month);
  return `${MONTH_NAMES[m - 1]} ${year}`;
}

export function weekdayName(iso: string): string {
  return WEEKDAY_NAMES[new Date(`${iso}T00:00:00Z`).getUTCDay()]!;
}
export function units(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** Cuts the text with an ellipsis so that it fits the width in the current font. */
export function fit(doc: Doc, text: string, width: number): string {
  if (doc.widthOfString(text) <= width) return text;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (doc.widthOfString(`${text.slice(0, mid)}…`) <= width) low = mid;
    else high = mid - 1;
  }
  return `${text.slice(0, low).trimEnd()}…`;
}

/** One line of text cut to the width; without a width option pdfkit skips its line wrapper, which is costly. */
export function cell(doc: Doc, text: string, x: number, y: number, width: number): void {
  doc.text(fit(doc, text, width), x, y, { lineBreak: false });
}

export type Face = 'regular' | 'bold';

// A pictograph with its modifiers, variation selector and joined pictographs; flags as pairs of indicators.
// The few pictographs the text face has (©, ®, ™, ‼, ⁉) stay in it.
const pictographs =
  /(?![\u00a9\u00ae\u2122\u203c\u2049])(?:\p{Regional_Indicator}{2}|\p{Extended_Pictographic}(?:\p{Emoji_Modifier}|\ufe0f|\u200d\p{Extended_Pictographic})*\ufe0f?)/gu;

/** The text as runs of the text face and the pictograph face. */
function runs(text: string, face: Face): { text: string; face: Face | 'emoji' }[] {
  const parts: { text: string; face: Face | 'emoji' }[] = [];
  let last = 0;
  for (const match of text.matchAll(pictographs)) {
    if (match.index > last) parts.push({ text: text.slice(last, match.index), face });
    parts.push({ text: match[0], face: 'emoji' });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), face });
  return parts;
}

function mixedWidth(doc: Doc, text: string, face: Face): number {
  const width = runs(text, face).reduce((sum, run) => sum + doc.font(run.face).widthOfString(run.text), 0);
  doc.font(face);
  return width;
}

/** A line of person-given text, pictographs in their own face, cut with an ellipsis to the width. */
export function mixedLine(
  doc: Doc,
  text: string,
  face: Face,
  size: number,
  { x, y, width }: { x: number; y: number; width: number },
): void {
  doc.fontSize(size);
  let shown = text;
  if (mixedWidth(doc, text, face) > width) {
    const points = Array.from(text);
    let low = 0;
    let high = points.length;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (mixedWidth(doc, `${points.slice(0, mid).join('')}…`, face) <= width) low = mid;
      else high = mid - 1;
    }
    shown = `${points.slice(0, low).join('').trimEnd()}…`;
  }
  const baseline = y + TEXT_ASCENT * size;
  let at = x;
  for (const run of runs(shown, face)) {
    doc.font(run.face).text(run.text, at, baseline, { lineBreak: false, baseline: 'alphabetic' });
    at += doc.widthOfString(run.text);
  }
  doc.font(face);
}

export class Layout {
  readonly left = PAGE.margin;
  readonly width: number;
  readonly bottom: number;

  constructor(readonly doc: Doc) {
    this.width = doc.page.width - 2 * PAGE.margin;
    this.bottom = doc.page.height - PAGE.margin - PAGE.footer;
  }

  get y(): number {
    return this.doc.y;
  }

  /** Starts a new page unless the given height still fits. */
  ensure(height: number): boolean {
    if (this.doc.y + height <= this.bottom) return false;
    this.doc.addPage();
    this.doc.y = PAGE.margin;
    return true;
  }
}

export interface Column {
  title: string;
  width: number;
}

function tableHeader(layout: Layout, columns: readonly Column[]): void {
  const { doc, left, width } = layout;
  const y = doc.y;
  doc.rect(left, y, width, 16).fill(COLORS.shade);
  doc.fillColor(COLORS.muted).font('bold').fontSize(8);
  let x = left + 4;
  for (const column of columns) {
    cell(doc, column.title, x, y + 4, column.width - 8);
    x += column.width;
  }
  doc.y = y + 16;
}

/** A table whose rows are drawn one line each; the header repeats on every new page. */
export function table(
  layout: Layout,
  columns: readonly Column[],
  rows: readonly { cells: readonly string[]; color?: string }[],
): void {
  const { doc, left, width } = layout;
  const rowHeight = 14;
  layout.ensure(16 + rowHeight);
  tableHeader(layout, columns);
  for (const row of rows) {
    if (layout.ensure(rowHeight)) tableHeader(layout, columns);
    const y = doc.y;
    doc.font('regular').fontSize(8);
    let x = left + 4;
    row.cells.forEach((text, i) => {
      doc.fillColor(i === 1 && row.color ? row.color : COLORS.ink);
      cell(doc, text, x, y + 3.5, columns[i]!.width - 8);
      x += columns[i]!.width;
    });
    doc
      .moveTo(left, y + rowHeight)
      .lineTo(left + width, y + rowHeight)
      .lineWidth(0.5)
      .strokeColor(COLORS.line)
      .stroke();
    doc.y = y + rowHeight;
  }
}

export function sectionTitle(layout: Layout, title: string): void {
  layout.doc.fillColor(COLORS.ink).font('bold').fontSize(13).text(title, layout.left, layout.y);
  layout.doc.moveDown(0.4);
}

/** The line and page number at the foot of every page. */
export function footers(doc: Doc, text: string): void {
  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    const bottomMargin = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    const y = doc.page.height - PAGE.margin + 6;
    const width = doc.page.width - 2 * PAGE.margin;
    doc
      .moveTo(PAGE.margin, y - 8)
      .lineTo(PAGE.margin + width, y - 8)
      .lineWidth(0.5)
      .strokeColor(COLORS.line)
      .stroke();
    doc.font('regular').fontSize(7.5).fillColor(COLORS.muted);
    doc.text(text, PAGE.margin, y, { width, lineBreak: false });
    doc.text(`Page ${i - range.start + 1} of ${range.count}`, PAGE.margin, y, {
      width,
      align: 'right',
      lineBreak: false,
    });
    doc.page.margins.bottom = bottomMargin;
  }
}
/** A new A4 page document with the app's faces registered, and the bytes it will have once ended. */
export function openDocument(info: PDFKit.DocumentInfo): { doc: Doc; finished: Promise<Buffer> } {
  const doc = new PDFDocument({
    size: 'A4',
    layout: 'portrait',
    margin: PAGE.margin,
    bufferPages: true,
    info,
  });
  const chunks: Buffer[] = [];
  const finished = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.registerFont('regular', FONTS.regular);
  doc.registerFont('bold', FONTS.bold);
  doc.registerFont('emoji', EMOJI_FONT);
  return { doc, finished };
}

/** The green band at the top of the first page: a small caption, a title of the person's text, a line below. */
export function brandHeader(
  layout: Layout,
  { caption, title, line }: { caption: string; title: string; line: string },
): void {
  const { doc, left, width } = layout;
  doc.rect(0, 0, doc.page.width, 96).fill(COLORS.brand);
  doc.fillColor('#D1FAE5').font('bold').fontSize(11).text(caption, left, 22, { lineBreak: false });
  doc.fillColor('#FFFFFF').fontSize(20);
  mixedLine(doc, title, 'bold', 20, { x: left, y: 40, width });
  doc.font('regular').fontSize(10).text(line, left, 68, { width, lineBreak: false });
  doc.y = 116;
}
