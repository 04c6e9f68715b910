import { addDays, format, isValid, parse } from 'date-fns';

import { readDecimal } from '@/core/utils/decimal-input';

import type { NewVial } from './vial-model';

export const MAX_MG = 1000;
export const MAX_WATER_ML = 100;
export const NOTE_LIMIT = 500;
/** Days a reconstituted vial keeps when no expiry is chosen. */
export const SHELF_DAYS = 28;

const DAY_FORMAT = 'yyyy-MM-dd';

/** The vial form's texts as typed. */
export interface VialDraft {
  mg: string;
  waterMl: string;
  doseUnits: string;
  expiresOn: string;
  note: string;
}

export const dayText = (date: Date) => format(date, DAY_FORMAT);

/** The expiry offered for a vial reconstituted on `today`. */
export function defaultExpiry(today: Date): string {
  return dayText(addDays(today, SHELF_DAYS));
}

function readDay(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text.trim())) return null;
  const date = parse(text.trim(), DAY_FORMAT, new Date(0));
  return isValid(date) ? date : null;
}

const amountError = (what: string, max: number, unit: string) => (text: string) => {
  const value = readDecimal(text);
  if (value === null || value <= 0) return `Enter the ${what}`;
  if (value > max) return `At most ${max} ${unit}`;
  return null;
};

export const mgError = amountError('peptide amount', MAX_MG, 'mg');
export const waterError = amountError('water volume', MAX_WATER_ML, 'mL');

export function doseUnitsError(text: string): string | null {
  const value = readDecimal(text);
  return value === null || value <= 0 ? 'Enter the units per dose' : null;
}

/** The expiry must be a day written yyyy-MM-dd, not before the day of reconstitution. */
export function expiryError(text: string, reconstitutedOn: string): string | null {
  const day = readDay(text);
  if (day === null) return 'Enter a date as YYYY-MM-DD';
  return dayText(day) < reconstitutedOn ? 'The expiry cannot be before today' : null;
}

export function noteError(text: string): string | null {
  return text.length > NOTE_LIMIT ? `At most ${NOTE_LIMIT} characters` : null;
}

/** The request of a valid draft for `peptideId`, reconstituted on `reconstitutedOn`. */
export function newVialFrom(draft: VialDraft, peptideId: string, reconstitutedOn: string): NewVial {
  const note = draft.note.trim();
  return {
    peptideId,
    mg: readDecimal(draft.mg) ?? 0,
    waterMl: readDecimal(draft.waterMl) ?? 0,
    doseUnits: readDecimal(draft.doseUnits) ?? 0,
    reconstitutedOn,
    expiresOn: draft.expiresOn.trim(),
    ...(note === '' ? {} : { note }),
  };
}
