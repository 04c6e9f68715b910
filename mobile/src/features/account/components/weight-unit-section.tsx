/*
 * Offers the weight units as a radio group backed by a store. Pressing an option writes it to the
 * store, and the changed value renders the check mark on the new row, so there is no local state
 * or save step.
 */
import { useWeightUnitStore } from '@/core/state/weight-unit';
import type { WeightUnit } from '@/features/journal/models/journal-entry';

import { SectionTitle, SettingsCard, SettingsTile } from './settings-widgets';

/**
 * The array order is the order on screen.
 */
const units: readonly { value: WeightUnit; label: string }[] = [
  { value: 'kg', label: 'Kilograms (kg)' },
  { value: 'lb', label: 'Pounds (lb)' },
];

/** Settings → Weight: the unit the check-in and Insights show a weight in, kept on the device. */
export function WeightUnitSection() {
  const unit = useWeightUnitStore((state) => state.unit);
  const choose = useWeightUnitStore((state) => state.choose);
  return (
    <>
      <SectionTitle title="Weight" />
      <SettingsCard label="Weight unit">
        {units.map((option) => (
          <SettingsTile
            key={option.value}
            icon="monitor-weight"
            title={option.label}
            chosen={option.value === unit}
            onPress={() => choose(option.value)}
          />
        ))}
      </SettingsCard>
    </>
  );
}
