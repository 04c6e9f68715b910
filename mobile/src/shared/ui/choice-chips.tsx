/*
 * Draws selectable chips in two forms, neither of which stores a selection. `ChoiceChips` maps a
 * list of choices to a wrapping row and works out from `chosen` which ones are on, while
 * `ChoiceChip` draws a single chip whose state and colour the caller supplies. A tap only calls
 * back, so a chip changes its look once the caller renders again with the new selection.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import { Text } from './text';

export interface Choice<T> {
  value: T;
  label: string;
  /** The accessible name when the label alone says too little ("3, Even"). */
  spoken?: string;
}

/**
 * A row of chips: one chosen of several (`radio`, tapping the chosen one again clears it when `clearable`), or
 * each on or off (`checkbox`, `chosen` holding all that are on). Every chip is a 44-point target.
 */
export function ChoiceChips<T extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
  kind = 'radio',
  clearable = false,
  testID,
}: {
  label: string;
  choices: readonly Choice<T>[];
  /**
   * An array lights each chip whose value it contains, a single value lights its match, and null
   * lights none.
   */
  chosen: T | readonly T[] | null;
  /**
   * Null arrives only when the lit chip of a clearable radio row is tapped. A checkbox row sends
   * the tapped value whether it is on or off, so the caller does the toggling: with [1, 3] chosen,
   * tapping 3 sends 3, and the caller has to take it out.
   */
  onChoose: (value: T | null) => void;
  kind?: 'radio' | 'checkbox';
  clearable?: boolean;
  testID?: string;
}) {
  const colors = useAppColors();
  // Both branches compare without conversion, so a chosen "3" does not light a chip whose value is
  // the number 3.
  const isOn = (value: T) => (Array.isArray(chosen) ? chosen.includes(value) : chosen === value);
  return (
    <View
      role={kind === 'radio' ? 'radiogroup' : 'group'}
      aria-label={label}
      style={styles.row}
      testID={testID}
    >
      {choices.map((choice) => {
        const on = isOn(choice.value);
        return (
          <Pressable
            key={String(choice.value)}
            role={kind}
            aria-checked={on}
            aria-label={choice.spoken ?? choice.label}
            onPress={() =>
              onChoose(
                on && (kind === 'checkbox' || clearable)
                  ? kind === 'radio'
                    ? null
                    : choice.value
                  : choice.value,
              )
            }
            style={({ pressed }) => [
              styles.chip,
              {
                borderColor: on ? colors.primary : colors.outline,
                backgroundColor: on ? withOpacity(colors.primary, 0.16) : colors.surface,
              },
              pressed && styles.pressed,
            ]}
            testID={testID ? `${testID}-${choice.value}` : undefined}
          >
            <Text variant="tag12" color={on ? 'primaryStrong' : 'onSurfaceVariant'}>
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** One choice of a radio group drawn as a chip, tinted in `color` when selected. */
export function ChoiceChip({
  label,
  selected,
  color,
  onPress,
  style,
}: {
  label: string;
  selected: boolean;
  color: string;
  onPress: () => void;
  /**
   * Comes last in the style list, so it can override even the selected tint and border.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.tintedChip,
        { backgroundColor: colors.surface, borderColor: colors.outline },
        selected && { backgroundColor: withOpacity(color, 0.12), borderColor: color },
        style,
      ]}
    >
      <Text variant="strong13" style={{ color: selected ? color : colors.onSurfaceVariant }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Both kinds of chip keep a 1-point border whether selected or not, so a selection changes colours
 * without moving the neighbouring chips.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs + Spacing.xxs },
  chip: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tintedChip: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
});
