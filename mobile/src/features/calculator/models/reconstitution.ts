import { readDecimal } from '@/core/utils/decimal-input';

/** What the reconstitution calculator reads: three typed amounts and two units. */
export interface CalculatorInputs {
  readonly vialAmount: string;
  readonly vialUnit: 'mg' | 'mcg';
  readonly waterVolume: string;
  readonly dose: string;
  readonly doseUnit: 'mcg' | 'mg';
}

/** The four result texts. */
export interface CalculatorResults {
  readonly concentration: string;
  readonly drawVolume: string;
  readonly syringeUnits: string;
  readonly doseCount: string;
}

export const initialCalculatorInputs: CalculatorInputs = {
  vialAmount: '10',
  vialUnit: 'mg',
  waterVolume: '5',
  dose: '250',
  doseUnit: 'mcg',
};

export const resetResults: CalculatorResults = {
  concentration: '0.00 mg/mL',
  drawVolume: '0.00 mL',
  syringeUnits: '0.0 units',
  doseCount: '0.0 doses',
};

/** A typed amount as a number ("2,5" and "2.5" are 2.5); anything else (or nothing) counts as 0. */
export function parseAmount(text: string): number {
  return readDecimal(text) ?? 0;
}

/**
 * `value` rounded to `decimals` places, ties away from zero, written with exactly that many decimals.
 * The rounding is of the stored binary value, so 1.005 (stored just below) gives "1.00".
 */
export function fixed(value: number, decimals: number): string {
  if (Math.abs(value) < 1e21) return value.toFixed(decimals);
  // Beyond 1e21 every double is a whole number; write its digits rather than an exponent.
  const digits = BigInt(value).toString();
  return decimals === 0 ? digits : `${digits}.${'0'.repeat(decimals)}`;
}

interface Figures {
  vialMg: number;
  water: number;
  concentration: number;
  drawVolume: number;
  syringeUnits: number;
  doseCount: number;
}

/** The calculator's figures; null when an amount is missing or a result has no meaningful value. */
function figuresOf(inputs: CalculatorInputs): Figures | null {
  const vial = parseAmount(inputs.vialAmount);
  const water = parseAmount(inputs.waterVolume);
  const dose = parseAmount(inputs.dose);
  if (vial <= 0 || water <= 0 || dose <= 0) return null;

  const vialMg = inputs.vialUnit === 'mg' ? vial : vial / 1000;
  const concentration = vialMg / water;
  const doseMcg = inputs.doseUnit === 'mg' ? dose * 1000 : dose;
  const drawVolume = doseMcg / (concentration * 1000);
  const syringeUnits = drawVolume * 100;
  const doseCount = water / drawVolume;

  // Amounts at the ends of the number range can overflow or vanish; those have no meaningful result.
  const results = [concentration, drawVolume, syringeUnits, doseCount];
  if (!results.every((figure) => Number.isFinite(figure) && figure > 0)) return null;
  return { vialMg, water, concentration, drawVolume, syringeUnits, doseCount };
}

/** Concentration, draw volume, syringe units and dose count for a vial, its water and a dose. */
export function calculate(inputs: CalculatorInputs): CalculatorResults {
  const figures = figuresOf(inputs);
  if (figures === null) return resetResults;
  const { concentration, drawVolume, syringeUnits, doseCount } = figures;
  return {
    concentration: `${fixed(concentration, 2)} mg/mL`,
    drawVolume: `${fixed(drawVolume, 3)} mL`,
    syringeUnits: `${fixed(syringeUnits, 1)} units`,
    doseCount: `${fixed(doseCount, 1)} doses`,
  };
}

/** What a vial saved from the calculator starts with: mg, water and the units of a dose as shown. */
export interface CalculatedVial {
  readonly mg: number;
  readonly waterMl: number;
  readonly doseUnits: number;
}

/** The vial the calculator describes; null while its results are not meaningful. */
export function calculatedVial(inputs: CalculatorInputs): CalculatedVial | null {
  const figures = figuresOf(inputs);
  if (figures === null) return null;
  return {
    mg: figures.vialMg,
    waterMl: figures.water,
    doseUnits: Number(fixed(figures.syringeUnits, 1)),
  };
}
