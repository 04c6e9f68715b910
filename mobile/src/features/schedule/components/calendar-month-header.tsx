import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { IconButton } from '@/shared/ui/icon-button';
import { Text } from '@/shared/ui/text';

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** What the month calendar hands its header. */
export interface CalendarMonthHeaderProps {
  month?: { toString(pattern: string): string };
  addMonth?: (count: number) => void;
  disableArrowLeft?: boolean;
  disableArrowRight?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The calendar's month row: named arrows around the month's title, then the names of the days. */
export function CalendarMonthHeader({
  month,
  addMonth,
  disableArrowLeft,
  disableArrowRight,
  testID,
}: CalendarMonthHeaderProps) {
  const colors = useAppColors();
  const arrow = (direction: 'left' | 'right', disabled: boolean | undefined) =>
    disabled ? (
      <View style={styles.spacer} />
    ) : (
      <IconButton
        icon={direction === 'left' ? 'chevron-left' : 'chevron-right'}
        label={direction === 'left' ? 'Previous month' : 'Next month'}
        size={24}
        color={colors.primary}
        onPress={() => addMonth?.(direction === 'left' ? -1 : 1)}
        testID={`${testID}.${direction}Arrow`}
      />
    );
  return (
    <View testID={testID}>
      <View style={styles.row}>
        {arrow('left', disableArrowLeft)}
        {/* The page's heading names the same month. */}
        <Text variant="heading16" style={styles.title} testID={`${testID}.title`} aria-hidden>
          {month?.toString('MMMM yyyy') ?? ''}
        </Text>
        {arrow('right', disableArrowRight)}
      </View>
      <View style={styles.dayNames} aria-hidden>
        {DAY_NAMES.map((name) => (
          <Text key={name} variant="tag13" color="muted" style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xs + Spacing.xxs,
    marginTop: Spacing.xs + Spacing.xxs,
  },
  spacer: { width: 44, height: 44 },
  title: { margin: Spacing.sm + Spacing.xxs },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  dayName: { width: 32, textAlign: 'center', marginTop: Spacing.xxs, marginBottom: 7 },
});
