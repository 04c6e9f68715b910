/*
 * Both scales use the same chip row, built from `SCALE_LABELS`, and the parent holds the chosen
 * numbers.
 */
import { SCALE_LABELS } from '@/features/journal/models/journal-entry';
import { ChoiceChips } from '@/shared/ui/choice-chips';
import { FormCard } from '@/shared/ui/form-card';
import { Text } from '@/shared/ui/text';

/**
 * The position in the label list gives the value, so the order of `SCALE_LABELS` carries meaning:
 * "Drained" at index 0 becomes 1, spoken as "Energy 1, Drained". Reordering the labels would
 * change what stored numbers mean.
 */
const scale = (kind: 'energy' | 'mood') =>
  SCALE_LABELS[kind].map((label, i) => ({
    value: i + 1,
    label: String(i + 1),
    spoken: `${kind === 'energy' ? 'Energy' : 'Mood'} ${i + 1}, ${label}`,
  }));

/** "Energy and mood": each on a scale of 1 to 5, either left open. */
export function ScalesCard({
  energy,
  mood,
  onEnergy,
  onMood,
}: {
  /**
   * Null means the scale is unanswered, which is distinct from its lowest value, 1.
   */
  energy: number | null;
  mood: number | null;
  onEnergy: (energy: number | null) => void;
  onMood: (mood: number | null) => void;
}) {
  return (
    <FormCard title="Energy and mood" icon="bolt">
      <Text variant="label12" color="onSurfaceVariant">
        Energy, from 1 (drained) to 5 (full)
      </Text>
      <ChoiceChips
        label="Energy"
        choices={scale('energy')}
        chosen={energy}
        onChoose={onEnergy}
        clearable
        testID="journal-energy"
      />
      <Text variant="label12" color="onSurfaceVariant">
        Mood, from 1 (very low) to 5 (great)
      </Text>
      <ChoiceChips
        label="Mood"
        choices={scale('mood')}
        chosen={mood}
        onChoose={onMood}
        clearable
        testID="journal-mood"
      />
    </FormCard>
  );
}
