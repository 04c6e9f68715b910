/*
 * The parent owns the chosen effects, and each change passes it a new array. Names arrive from
 * suggestion chips or from the text field, and both go through `addEffect`, which applies the
 * limits. Suggestions are worked out again on each render, so an added name leaves the chips and
 * comes back when its row is removed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useAppColors } from '@/core/theme/use-theme';
import { useDaySideEffects } from '@/features/journal/hooks/use-day-side-effects';
import { SEVERITIES, suggestedSideEffects, type SideEffect } from '@/features/journal/models/journal-entry';
import { ChoiceChips } from '@/shared/ui/choice-chips';
import { FormCard } from '@/shared/ui/form-card';
import { Text } from '@/shared/ui/text';
import { TextField, useTextController } from '@/shared/ui/text-field';

import { itemLayout, JournalItem } from './journal-item';

/** "Side effects": each with its severity, the ones listed for the day's peptides to add, and one typed in. */
export function SideEffectsCard({
  date,
  today,
  effects,
  onChange,
}: {
  date: string;
  today: string;
  effects: readonly SideEffect[];
  onChange: (effects: SideEffect[]) => void;
}) {
  const effectName = useTextController();
  // One list per peptide whose details have loaded, so suggestions can appear bit by bit while the
  // queries run.
  const listed = useDaySideEffects(date, today);
  const suggestions = suggestedSideEffects(listed, effects);

  // Does nothing for a blank name, a full list of 20 or a repeat, so callers need no checks of
  // their own.
  const addEffect = (name: string) => {
    const trimmed = name.trim();
    if (trimmed === '' || effects.length >= 20) return;
    // Case is ignored: with "Nausea" present, "nausea" adds nothing. Rows are keyed by name, so an
    // exact repeat would also give two rows the same key.
    if (effects.some((effect) => effect.name.toLowerCase() === trimmed.toLowerCase())) return;
    // A new effect starts as Mild, the lowest severity, until the person picks another.
    onChange([...effects, { name: trimmed.slice(0, 80), severity: 1 }]);
  };
  // Serves both the suffix button and the keyboard's submit; the field is emptied even when the
  // name was not added.
  const addTyped = () => {
    addEffect(effectName.text);
    effectName.setText('');
  };

  return (
    <FormCard title="Side effects" icon="healing">
      {effects.length === 0 ? (
        <Text variant="body13" color="onSurfaceVariant">
          None noted.
        </Text>
      ) : null}
      {effects.map((effect, index) => (
        <SideEffectRow
          key={effect.name}
          effect={effect}
          onSeverity={(severity) => onChange(effects.map((e, i) => (i === index ? { ...e, severity } : e)))}
          onRemove={() => onChange(effects.filter((_, i) => i !== index))}
        />
      ))}
      {suggestions.length > 0 ? (
        <>
          <Text variant="label12" color="onSurfaceVariant">
            Listed for what you take that day
          </Text>
          <ChoiceChips
            label="Suggested side effects"
            kind="checkbox"
            choices={suggestions.map((name) => ({ value: name, label: name, spoken: `Add ${name}` }))}
            chosen={[]}
            onChoose={(name) => name && addEffect(name)}
            testID="journal-suggested"
          />
        </>
      ) : null}
      <TextField
        controller={effectName}
        label="Another side effect"
        prefixIcon="add"
        maxLength={80}
        suffixIcon="add-circle"
        suffixLabel="Add side effect"
        onSuffixTap={addTyped}
        onSubmitEditing={addTyped}
        testID="journal-effect-name"
      />
    </FormCard>
  );
}

/**
 * Holds no state: the severity shown is the parent's, and a choice reaches the row again through
 * `effect`.
 */
function SideEffectRow({
  effect,
  onSeverity,
  onRemove,
}: {
  effect: SideEffect;
  /**
   * Severities start at 1, so the truthiness test before this call drops an empty choice without
   * losing a real value.
   */
  onSeverity: (severity: number) => void;
  onRemove: () => void;
}) {
  const colors = useAppColors();
  return (
    <JournalItem
      head={
        <>
          <MaterialIcons name="healing" size={16} color={colors.muted} aria-hidden />
          <Text variant="title15" style={itemLayout.name}>
            {effect.name}
          </Text>
        </>
      }
      removeLabel={`Remove ${effect.name}`}
      onRemove={onRemove}
    >
      <ChoiceChips
        label={`Severity of ${effect.name}`}
        choices={SEVERITIES.map(({ value, label }) => ({ value, label }))}
        chosen={effect.severity}
        onChoose={(value) => value && onSeverity(value)}
      />
    </JournalItem>
  );
}
