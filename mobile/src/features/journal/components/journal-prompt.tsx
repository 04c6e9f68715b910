import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { push } from '@/core/router/navigation';
import { journalPath } from '@/core/router/paths';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { journalDayProvider } from '@/features/journal/api/journal';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';

/** "How do you feel today?": opens the day's check-in, and says when the day already has one. */
export function JournalPrompt({ date, style }: { date: string; style?: StyleProp<ViewStyle> }) {
  const colors = useAppColors();
  const day = useQuery(journalDayProvider(date));
  const written = day.data !== null && day.data !== undefined;
  return (
    <Card
      raised
      accessibilityRole="button"
      onPress={() => push(journalPath(date))}
      pressedOpacity={0.8}
      style={[styles.entry, style]}
      testID="journal-prompt"
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(colors.tertiary, 0.14) }]}>
        <MaterialIcons
          name={written ? 'favorite' : 'favorite-border'}
          size={22}
          color={colors.tertiary}
          aria-hidden
        />
      </View>
      <View style={styles.body}>
        <Text variant="title15">How do you feel today?</Text>
        <Text variant="meta11" color="onSurfaceVariant">
          {written ? 'Written for the day · tap to change' : 'Weight, sleep, energy, mood and side effects'}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.muted} aria-hidden />
    </Card>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 64,
    paddingHorizontal: Spacing.md + Spacing.xxs,
    paddingVertical: Spacing.sm + Spacing.xxs,
    borderRadius: Radius.lg + Radius.xxs,
  },
  icon: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: Spacing.xxs },
});
