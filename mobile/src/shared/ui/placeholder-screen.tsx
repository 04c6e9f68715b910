import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';

type PlaceholderValue = string | number | boolean | undefined;

type PlaceholderScreenProps = {
  /** The name of the screen that will live here. */
  name: string;
  /** The values the route hands to the screen, listed under its name. */
  params?: Readonly<Record<string, PlaceholderValue>>;
};

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ name, params = {} }: PlaceholderScreenProps) {
  const entries = Object.entries(params).filter(([, value]) => value !== undefined);
  return (
    <View style={styles.page}>
      <Text style={styles.name}>{name}</Text>
      {entries.map(([key, value]) => (
        <Text key={key} style={styles.param}>
          {`${key}: ${String(value)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 24,
    backgroundColor: AppColors.pageBackground,
  },
  name: AppTheme.textStyles.headlineMedium,
  param: AppTheme.textStyles.bodyMedium,
});
