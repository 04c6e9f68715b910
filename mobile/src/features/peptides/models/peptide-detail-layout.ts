/** Header scale for a screen width: width / 390, kept within 0.85 and 1. */
export function detailScale(screenWidth: number): number {
  return Math.min(1, Math.max(0.85, screenWidth / 390));
}

/** Title size: 26 at full scale, 2 smaller past 57, 81 and 113 characters, never below 18. */
export function detailTitleSize(name: string, screenWidth: number): number {
  let size = 26 * detailScale(screenWidth);
  if (name.length > 57) size -= 2;
  if (name.length > 81) size -= 2;
  if (name.length > 113) size -= 2;
  return Math.max(18, size);
}

/**
 * Header height: top inset + 134; a blend grows to fit its measured title and strength lines.
 * `mgLineHeight` is null when no strength line is shown.
 */
export function detailHeaderHeight(options: {
  topInset: number;
  isBlend: boolean;
  titleHeight: number;
  mgLineHeight: number | null;
}): number {
  const base = options.topInset + 134;
  if (!options.isBlend) return base;
  const mg = options.mgLineHeight === null ? 0 : options.mgLineHeight + 8;
  const needed = options.topInset + 8 + options.titleHeight + 34 + mg + 20 + 8;
  return Math.max(base, needed);
}

/** A variant's chip label: its name before the first "(", trimmed. */
export function variantChipLabel(name: string): string {
  const cut = name.indexOf('(');
  return (cut === -1 ? name : name.slice(0, cut)).trim();
}

/** The steps of the preparation notes: one per line, without bullets or leading numbers, empty lines dropped. */
export function finalPrepItems(notes: string): string[] {
  return notes
    .split(/[\r\n]+/)
    .map((line) =>
      line
        .trim()
        .replace(/^[-*•\u2022\u25CF\u25E6\s]+/, '')
        .replace(/^\d+[.)-]\s*/, ''),
    )
    .filter((item) => item !== '');
}
