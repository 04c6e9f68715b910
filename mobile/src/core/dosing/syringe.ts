/** Insulin syringe sizes (U-100: 100 units a mL). */
export const SYRINGE_SIZES = [0.3, 0.5, 1] as const;
export type SyringeSize = (typeof SYRINGE_SIZES)[number];

export const UNITS_PER_ML = 100;

export const syringeUnits = (size: SyringeSize) => Math.round(size * UNITS_PER_ML);

export const isSyringeSize = (value: unknown): value is SyringeSize =>
  SYRINGE_SIZES.some((size) => size === value);

/** The fraction of the barrel a dose fills, at most 1. */
export function fillFraction(units: number, size: SyringeSize): number {
  if (!Number.isFinite(units) || units <= 0) return 0;
  return Math.min(1, units / syringeUnits(size));
}

/** The warning when a dose is more than the syringe holds, else null. */
export function overCapacityText(units: number, size: SyringeSize): string | null {
  const holds = syringeUnits(size);
  if (!(units > holds)) return null;
  return `${roundUnits(units)} units is more than a ${size} mL syringe holds (${holds} units)`;
}

/** Micrograms a unit holds for a vial of `mg` mixed with `waterMl`. */
export const mcgPerUnit = (mg: number, waterMl: number) => (mg * 1000) / (waterMl * UNITS_PER_ML);

const roundUnits = (units: number) => Number(units.toFixed(2));

/** "12.5 units · 250 mcg", or "12.5 units" when the strength is not known. */
export function unitsWithMcg(units: number, perUnit: number | null): string {
  const text = `${roundUnits(units)} units`;
  if (perUnit === null || !Number.isFinite(perUnit) || perUnit <= 0) return text;
  return `${text} · ${Number((units * perUnit).toFixed(1))} mcg`;
}

/** The barrel's marks: a small one every `step` units, a labelled one every `labelEvery`. */
export function syringeMarks(size: SyringeSize): { step: number; labelEvery: number } {
  return size === 1 ? { step: 2, labelEvery: 10 } : { step: 1, labelEvery: 5 };
}
