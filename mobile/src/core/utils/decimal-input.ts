import { getLocales } from 'expo-localization';

/** How the device writes numbers: its decimal separator and the one between groups of thousands. */
export interface NumberSeparators {
  readonly decimal: string;
  readonly grouping: string | null;
}

const SPACES = /[\s\u00a0\u202f]/g;
const SPACE = /^[\s\u00a0\u202f]$/;

/** The device's separators (a point and a comma when the device gives none). */
export function deviceSeparators(): NumberSeparators {
  const locale = getLocales()[0];
  const decimal = locale?.decimalSeparator || '.';
  const grouping = locale?.digitGroupingSeparator || null;
  return { decimal, grouping: grouping === decimal ? null : grouping };
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whole digits, optionally in groups of three split by `grouping`: "1,000,000" or "1000". */
function readWhole(text: string, grouping: string | null): string | null {
  if (/^[0-9]*$/.test(text)) return text;
  if (grouping === null) return null;
  const grouped = new RegExp(`^[0-9]{1,3}(${escaped(grouping)}[0-9]{3})+$`);
  return grouped.test(text) ? text.split(grouping).join('') : null;
}

/**
 * The number a typed decimal spells in the device's way of writing numbers; null when it is not one. The
 * grouping separator may split the whole part into thousands ("1,000" is 1000 where a comma groups). The
 * other decimal separator is read as one only where it cannot be a grouping one ("2,5" is 2.5 everywhere).
 */
export function readDecimal(text: string, separators: NumberSeparators = deviceSeparators()): number | null {
  const spaced = separators.grouping !== null && SPACE.test(separators.grouping);
  const grouping = spaced ? ' ' : separators.grouping;
  const trimmed = (spaced ? text.replace(SPACES, ' ') : text).trim();
  const other = separators.decimal === '.' ? ',' : '.';
  let parts = trimmed.split(separators.decimal);
  if (parts.length === 1 && trimmed.includes(other) && readWhole(trimmed, grouping) === null) {
    parts = trimmed.split(other);
  }
  if (parts.length > 2) return null;
  const whole = readWhole(parts[0]!, grouping);
  const fraction = parts[1] ?? '';
  if (whole === null || !/^[0-9]*$/.test(fraction) || whole + fraction === '') return null;
  const value = Number(`${whole || '0'}.${fraction || '0'}`);
  return Number.isFinite(value) ? value : null;
}

/** Keeps only what a typed amount can hold: digits, both decimal separators and the grouping one. */
export function filterDecimalInput(text: string, separators: NumberSeparators = deviceSeparators()): string {
  const grouping = separators.grouping === null ? '' : escaped(separators.grouping);
  return text.replace(new RegExp(`[^0-9.,${grouping}]`, 'g'), '');
}

/**
 * `value` with exactly `decimals` decimals (as `toFixed` rounds it), written the device's way: "1,000.5" or
 * "1.000,5". Beyond 1e21 every double is whole and its digits are written rather than an exponent.
 */
export function formatDecimal(
  value: number,
  decimals: number,
  separators: NumberSeparators = deviceSeparators(),
): string {
  const plain =
    Math.abs(value) < 1e21
      ? value.toFixed(decimals)
      : `${BigInt(value).toString()}${decimals === 0 ? '' : `.${'0'.repeat(decimals)}`}`;
  const [signed, fraction] = plain.split('.');
  const sign = signed!.startsWith('-') ? '-' : '';
  const digits = sign ? signed!.slice(1) : signed!;
  const whole =
    separators.grouping === null ? digits : digits.replace(/\B(?=([0-9]{3})+$)/g, separators.grouping);
  return `${sign}${whole}${fraction === undefined ? '' : `${separators.decimal}${fraction}`}`;
}

/** A number as the device writes it, with no more decimals than it needs (at most `maxDecimals`). */
export function formatNumber(
  value: number,
  maxDecimals = 2,
  separators: NumberSeparators = deviceSeparators(),
): string {
  const fixedText = formatDecimal(value, maxDecimals, separators);
  if (maxDecimals === 0) return fixedText;
  const trimmed = fixedText.replace(/0+$/, '');
  return trimmed.endsWith(separators.decimal) ? trimmed.slice(0, -1) : trimmed;
}
