// A point or a comma separates the decimals, as people type them in much of the world.
const DECIMAL = /^[0-9]*[.,]?[0-9]*$/;

/** The number a typed decimal spells ("2,5" and "2.5" are 2.5); null when it is not one. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed) || !/[0-9]/.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/** Keeps only digits and decimal separators, as typed or pasted into an amount field. */
export function filterDecimalInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}
