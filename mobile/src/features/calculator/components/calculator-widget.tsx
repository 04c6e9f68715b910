import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors, cardShadow } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import {
  calculate,
  filterAmountInput,
  initialCalculatorInputs,
  type CalculatorInputs,
} from '@/features/calculator/models/reconstitution';
import type { MaterialIconName } from '@/shared/ui/app-views';

import { HomePalette } from '@/core/theme/home-palette';

/** The reconstitution calculator: results follow every keystroke and unit change. */
export function CalculatorWidget() {
  const [inputs, setInputs] = useState<CalculatorInputs>(initialCalculatorInputs);
  const results = useMemo(() => calculate(inputs), [inputs]);
  const update = (fields: Partial<CalculatorInputs>) => setInputs((current) => ({ ...current, ...fields }));

  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        Reconstitution Calculator
      </Text>
      <Text style={styles.lead}>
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
      />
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
  const water = useRef<TextInput>(null);
  const dose = useRef<TextInput>(null);
  return (
    <View style={styles.card}>
      <CalcInlineInput
        label="Peptide Amount"
        unit={inputs.vialUnit}
        unitOptions={['mg', 'mcg']}
        text={inputs.vialAmount}
        onChangeText={(vialAmount) => onChange({ vialAmount })}
        onUnitChange={(unit) => onChange({ vialUnit: unit as CalculatorInputs['vialUnit'] })}
        next={water}
      />
      <CalcInlineInput
        label="BAC Water"
        unit="mL"
        unitOptions={['mL']}
        text={inputs.waterVolume}
        onChangeText={(waterVolume) => onChange({ waterVolume })}
        inputRef={water}
        next={dose}
      />
      <CalcInlineInput
        label="Desired Dose"
        unit={inputs.doseUnit}
        unitOptions={['mcg', 'mg']}
        text={inputs.dose}
        onChangeText={(text) => onChange({ dose: text })}
        onUnitChange={(unit) => onChange({ doseUnit: unit as CalculatorInputs['doseUnit'] })}
        inputRef={dose}
      />
      <View style={styles.note}>
        <MaterialIcons name="bolt" size={16} color={HomePalette.deepGreen} accessibilityElementsHidden />
        <Text style={styles.noteText}>Live update enabled</Text>
      </View>
    </View>
  );
}

interface CalcInlineInputProps {
  label: string;
  unit: string;
  unitOptions: readonly string[];
  text: string;
  onChangeText: (text: string) => void;
  onUnitChange?: (unit: string) => void;
  inputRef?: RefObject<TextInput | null>;
  /** The field Enter moves to; the last field just closes the keyboard. */
  next?: RefObject<TextInput | null>;
}

/** One labelled amount with its unit: a plain chip for one option, a drop-down for two. */
export function CalcInlineInput({
  label,
  unit,
  unitOptions,
  text,
  onChangeText,
  onUnitChange,
  inputRef,
  next,
}: CalcInlineInputProps) {
  return (
    <View style={styles.inputRow}>
      <Text style={styles.inputLabel}>{label}</Text>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={(typed) => onChangeText(filterAmountInput(typed))}
        keyboardType="decimal-pad"
        inputMode="decimal"
        accessibilityLabel={label}
        returnKeyType={next ? 'next' : 'done'}
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={() => next?.current?.focus()}
        style={styles.input}
      />
      {unitOptions.length > 1 ? (
        <UnitDropDown label={label} unit={unit} options={unitOptions} onChange={onUnitChange} />
      ) : (
        <View style={styles.unitChip}>
          <Text style={styles.unitText}>{unit.toUpperCase()}</Text>
        </View>
      )}
    </View>
  );
}

function UnitDropDown({
  label,
  unit,
  options,
  onChange,
}: {
  label: string;
  unit: string;
  options: readonly string[];
  onChange?: (unit: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // The menu focuses its anchor whenever it hides, also on its first render; mounting it on the first
  // opening keeps the page from scrolling to the calculator as it loads.
  const [mounted, setMounted] = useState(false);
  const anchor = (
    <Pressable
      onPress={() => {
        setMounted(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={`${label} unit, ${unit.toUpperCase()}`}
      hitSlop={{ top: 10, bottom: 10, left: 4, right: 4 }}
      style={[styles.unitChip, styles.unitDrop]}
    >
      <Text style={styles.unitText}>{unit.toUpperCase()}</Text>
      <MaterialIcons name="arrow-drop-down" size={16} color={HomePalette.deepGreen} />
    </Pressable>
  );
  if (!mounted) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={anchor}
    >
      {options.map((option) => (
        <Menu.Item
          key={option}
          title={option.toUpperCase()}
          titleStyle={styles.unitText}
          accessibilityLabel={option.toUpperCase()}
          onPress={() => {
            setOpen(false);
            onChange?.(option);
          }}
        />
      ))}
    </Menu>
  );
}

interface MetricTile {
  label: string;
  icon: MaterialIconName;
  value: string;
}

function CalcResultsCard({ tiles }: { tiles: readonly MetricTile[] }) {
  return (
    <View style={styles.card}>
      <View style={styles.resultsHeading}>
        <MaterialIcons name="insights" size={18} color={AppColors.navy} accessibilityElementsHidden />
        <Text style={styles.resultsTitle}>Results</Text>
      </View>
      <View style={styles.tileRow}>
        <CalcMetricTile {...tiles[0]} />
        <CalcMetricTile {...tiles[1]} />
      </View>
      <View style={styles.tileRow}>
        <CalcMetricTile {...tiles[2]} />
        <CalcMetricTile {...tiles[3]} />
      </View>
      <View style={styles.notice}>
        <MaterialIcons name="info-outline" size={15} color={AppColors.warning} accessibilityElementsHidden />
        <Text style={styles.noticeText}>
          For research use only. Verify calculations before administration.
        </Text>
      </View>
    </View>
  );
}

/** One result: its icon beside the figure, its label below. */
export function CalcMetricTile({ label, icon, value }: MetricTile) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.tileTop}>
        <MaterialIcons name={icon} size={18} color={HomePalette.deepGreen} />
        <Text style={styles.tileValue} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20, paddingHorizontal: 16, gap: 12 },
  title: { ...fontFace('PlusJakartaSans', 700), fontSize: 18, color: AppColors.ink },
  lead: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 12,
    lineHeight: 17,
    color: AppColors.muted,
    marginTop: -6,
  },
  card: {
    ...cardShadow,
    backgroundColor: AppColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 14,
    gap: 10,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  inputLabel: { ...fontFace('PlusJakartaSans', 600), flex: 1, fontSize: 13, color: AppColors.slate },
  input: {
    ...fontFace('JetBrainsMono', 700),
    width: 96,
    height: 44,
    fontSize: 13,
    textAlign: 'center',
    color: AppColors.ink,
    backgroundColor: AppColors.pageBackground,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 10,
  },
  unitChip: {
    minWidth: 58,
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: AppColors.emeraldContainer,
    borderWidth: 1,
    borderColor: HomePalette.mintBorder,
  },
  unitDrop: { paddingRight: 2 },
  unitText: { ...fontFace('JetBrainsMono', 700), fontSize: 11, color: HomePalette.deepGreen },
  menu: { backgroundColor: AppColors.white },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: AppColors.emeraldContainer,
  },
  noteText: { ...fontFace('PlusJakartaSans', 600), fontSize: 12, color: HomePalette.deepGreen },
  resultsHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  resultsTitle: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.navy },
  tileRow: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppColors.pageBackground,
    borderWidth: 1,
    borderColor: AppColors.border,
    gap: 4,
  },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileValue: { ...fontFace('PlusJakartaSans', 700), flex: 1, fontSize: 16, color: AppColors.ink },
  tileLabel: { ...fontFace('PlusJakartaSans'), fontSize: 10, color: AppColors.muted },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: HomePalette.amberFill,
  },
  noticeText: { ...fontFace('PlusJakartaSans', 500), flex: 1, fontSize: 11.5, color: AppColors.warning },
});
