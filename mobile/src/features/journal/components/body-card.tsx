/*
 * The weight field's text and its unit live in `useWeightField`, which the caller runs and hands
 * to the card. The unit comes from a shared store, so choosing a chip changes the store first, and
 * an effect then rewrites the text to match. The sleep field has a plain controller of its own.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';

import { useWeightUnitStore } from '@/core/state/weight-unit';
import {
  sleepError,
  weightError,
  weightText,
  type JournalEntry,
  type WeightUnit,
} from '@/features/journal/models/journal-entry';
import { ChoiceChips } from '@/shared/ui/choice-chips';
import { FormCard } from '@/shared/ui/form-card';
import { TextField, useTextController, type FieldHandle, type TextController } from '@/shared/ui/text-field';

import { itemLayout } from './journal-item';

const units: readonly { value: WeightUnit; label: string }[] = [
  { value: 'kg', label: 'kg' },
  { value: 'lb', label: 'lb' },
];

/** The weight's text in the chosen unit, following a change of unit. */
export function useWeightField(entry: JournalEntry | null) {
  const { unit, choose } = useWeightUnitStore();
  const weight = useTextController(weightText(entry?.weight ?? null, unit));
  // The unit the text is written in, which lags behind `unit` until the effect has converted the
  // text.
  const shownUnit = useRef(unit);
  useEffect(() => {
    // The effect also depends on `weight`; converting with no change of unit would still round,
    // turning a typed 81.44 into 81.4.
    if (shownUnit.current === unit) return;
    const text = weight.text.trim();
    // `weightError` accepts a blank text, and `Number('')` is 0, so without the first test an
    // empty field would become "0".
    if (text !== '' && weightError(text) === null) {
      // Works from the text on screen, so an unsaved edit is kept: "180" in lb becomes "81.6" in
      // kg.
      weight.setText(weightText({ value: Number(text.replace(',', '.')), unit: shownUnit.current }, unit));
    }
    // Moves on even when nothing was converted, since whatever is typed next is in the new unit.
    shownUnit.current = unit;
  }, [unit, weight]);
  return { weight, unit, choose };
}

/** "Body": the weight with its unit, and the hours of sleep. */
export function BodyCard({
  weight,
  sleep,
  after,
}: {
  weight: ReturnType<typeof useWeightField>;
  sleep: TextController;
  /** The field Enter moves on to from the sleep. */
  after: RefObject<FieldHandle | null>;
}) {
  const sleepField = useRef<FieldHandle>(null);
  return (
    <FormCard title="Body" icon="monitor-weight">
      <View style={itemLayout.row}>
        <View style={itemLayout.field}>
          <TextField
            controller={weight.weight}
            label={`Weight (${weight.unit})`}
            prefixIcon="monitor-weight"
            keyboardType="decimal-pad"
            validator={weightError}
            next={sleepField}
            testID="journal-weight"
          />
        </View>
        <ChoiceChips
          label="Weight unit"
          choices={units}
          chosen={weight.unit}
          onChoose={(u) => u && weight.choose(u)}
          testID="journal-unit"
        />
      </View>
      <TextField
        ref={sleepField}
        controller={sleep}
        label="Hours of sleep"
        prefixIcon="bedtime"
        keyboardType="decimal-pad"
        validator={sleepError}
        next={after}
        testID="journal-sleep"
      />
    </FormCard>
  );
}
