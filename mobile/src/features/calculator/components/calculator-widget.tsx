import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import {
  calculate,
  calculatedVial,
  calculatorWarnings,
  initialCalculatorInputs,
  type CalculatorInputs,
} from '@/features/calculator/models/reconstitution';
import type { InlineInputHandle } from '@/shared/ui/text-field';
import { Text } from '@/shared/ui/text';

import { CalcCard } from './calc-card';
import { CalcInlineInput } from './calc-inline-input';
import { CalcResultsCard } from './calc-results-card';
import { SaveAsVialButton } from './save-as-vial-button';

/** The reconstitution calculator: results follow every keystroke and unit change; the vial can be kept. */
export function CalculatorWidget() {
  const [inputs, setInputs] = useState<CalculatorInputs>(initialCalculatorInputs);
  const results = useMemo(() => calculate(inputs), [inputs]);
  const update = (fields: Partial<CalculatorInputs>) => setInputs((current) => ({ ...current, ...fields }));

  return (
    <View style={styles.section}>
      <Text variant="section18" accessibilityRole="header">
        Reconstitution Calculator
      </Text>
      <Text variant="smallLined12" color="muted" style={styles.lead}>
        Enter vial amount, BAC water, and target dose to get exact draw volume and syringe units.
      </Text>
      <CalcInputCard inputs={inputs} onChange={update} />
      <CalcResultsCard
        tiles={[
          { label: 'Concentration', icon: 'science', value: results.concentration },
          { label: 'Dose Volume', icon: 'water-drop', value: results.drawVolume },
          { label: 'Insulin Syringe', icon: 'vaccines', value: results.syringeUnits },
          { label: 'Total Doses', icon: 'calendar-today', value: results.doseCount },
        ]}
        dose={calculatedVial(inputs)}
      />
      <SaveAsVialButton vial={calculatedVial(inputs)} />
    </View>
  );
}

function CalcInputCard({
  inputs,
  onChange,
}: {
  inputs: CalculatorInputs;
  onChange: (fields: Partial<CalculatorInputs>) => void;
}) {
  const colors = useAppColors();
  const warnings = calculatorWarnings(inputs);
  const water = useRef<InlineInputHandle>(null);
  const dose = useRef<InlineInputHandle>(null);
  return (
    <CalcCard>
      <CalcInlineInput
        label="Peptide Amount"
        unit={inputs.vialUnit}
        unitOptions={['mg', 'mcg']}
        text={inputs.vialAmount}
        onChangeText={(vialAmount) => onChange({ vialAmount })}
        onUnitChange={(unit) => onChange({ vialUnit: unit as CalculatorInputs['vialUnit'] })}
        next={water}
        warnings={warnings.vialAmount}
      />
      <CalcInlineInput
        label="BAC Water"
        unit="mL"
        unitOptions={['mL']}
        text={inputs.waterVolume}
        onChangeText={(waterVolume) => onChange({ waterVolume })}
        inputRef={water}
        next={dose}
        warnings={warnings.waterVolume}
      />
      <CalcInlineInput
        label="Desired Dose"
        unit={inputs.doseUnit}
        unitOptions={['mcg', 'mg']}
        text={inputs.dose}
        onChangeText={(text) => onChange({ dose: text })}
        onUnitChange={(unit) => onChange({ doseUnit: unit as CalculatorInputs['doseUnit'] })}
        inputRef={dose}
        warnings={warnings.dose}
      />
      <View style={[styles.note, { backgroundColor: colors.primaryContainer }]}>
        <MaterialIcons name="bolt" size={16} color={colors.primaryStrong} accessibilityElementsHidden />
        <Text variant="tag12" color="primaryStrong">
          Live update enabled
        </Text>
      </View>
    </CalcCard>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl, paddingHorizontal: Spacing.lg, gap: Spacing.md },
  lead: { marginTop: -(Spacing.xs + Spacing.xxs) },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.sm + Radius.xxs,
  },
});
