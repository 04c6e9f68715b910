import { formatDecimal, formatNumber, readDecimal } from '@/core/utils/decimal-input';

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

/** A typed amount as the device writes numbers ("1,000" is 1000 where a comma groups); anything else counts as 0. */
export function parseAmount(text: string): number {
  return readDecimal(text) ?? 0;
}

/**
 * `value` rounded to `decimals` places, ties away from zero, written with exactly that many decimals and a
 * point. The rounding is of the stored binary value, so 1.005 (stored just below) gives "1.00".
 */
export function fixed(value: number, decimals: number): string {
  return formatDecimal(value, decimals, { decimal: '.', grouping: null });
}

interface Figures {
  vialMg: number;
  vialMcg: number;
  doseMcg: number;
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
  return {
    vialMg,
    vialMcg: inputs.vialUnit === 'mg' ? vial * 1000 : vial,
    doseMcg,
    water,
    concentration,
    drawVolume,
    syringeUnits,
    doseCount,
  };
}

/** Concentration, draw volume, syringe units and dose count for a vial, its water and a dose. */
export function calculate(inputs: CalculatorInputs): CalculatorResults {
  const figures = figuresOf(inputs);
  if (figures === null) return resetResults;
  const { concentration, drawVolume, syringeUnits, doseCount } = figures;
  return {
    concentration: `${formatDecimal(concentration, 2)} mg/mL`,
    drawVolume: `${formatDecimal(drawVolume, 3)} mL`,
    syringeUnits: `${formatDecimal(syringeUnits, 1)} units`,
    doseCount: `${formatDecimal(doseCount, 1)} doses`,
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

/** The fields a warning can stand beside. */
export type CalculatorField = 'vialAmount' | 'waterVolume' | 'dose';

/** Units a 1 mL insulin syringe holds. */
export const SYRINGE_UNITS = 100;

export const AMOUNT_MESSAGE = 'Enter an amount more than 0';

/**
 * What is wrong with the inputs, beside the field it concerns: an amount typed that is not more than 0, a
 * dose more than the whole vial (not one dose in it), a dose more than a 1 mL syringe holds.
 */
export function calculatorWarnings(inputs: CalculatorInputs): Partial<Record<CalculatorField, string[]>> {
  const warnings: Partial<Record<CalculatorField, string[]>> = {};
  const fields: CalculatorField[] = ['vialAmount', 'waterVolume', 'dose'];
  for (const field of fields) {
    if (inputs[field].trim() !== '' && parseAmount(inputs[field]) <= 0) warnings[field] = [AMOUNT_MESSAGE];
  }
  if (Object.keys(warnings).length > 0) return warnings;
  const figures = figuresOf(inputs);
  if (figures === null) return warnings;
  const dose: string[] = [];
  if (figures.doseMcg > figures.vialMcg) {
    const vial = `${formatNumber(parseAmount(inputs.vialAmount), 3)} ${inputs.vialUnit}`;
    dose.push(`More than the vial holds (${vial}): not one dose`);
  }
  if (Number(fixed(figures.syringeUnits, 1)) > SYRINGE_UNITS) {
    dose.push(`More than a 1 mL syringe holds (${SYRINGE_UNITS} units)`);
  }
  if (dose.length > 0) warnings.dose = dose;
  return warnings;
}
