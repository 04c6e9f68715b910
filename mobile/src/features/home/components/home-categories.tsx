import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { peptideCategoriesPath } from '@/core/router/paths';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import {
  categoryAccent,
  categoryCardWidth,
  homeCategories,
  type HomeCategory,
} from '@/features/home/models/home-shortcuts';
import { Text } from '@/shared/ui/text';

import { SectionHeading } from './section-heading';

/** The strip of health-category shortcuts. */
export function Categories() {
  return (
    <View style={styles.section}>
      <SectionHeading
        title="Search By Health Objectives"
        action="View all →"
        onAction={() => push('/peptides/categories')}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.stripFrame}
        contentContainerStyle={styles.strip}
      >
        {homeCategories.map((category) => (
          <HomeCategoryBarCard key={category.searchKey} category={category} />
        ))}
      </ScrollView>
    </View>
  );
}

/** One category shortcut, in its accent colours. */
function HomeCategoryBarCard({ category }: { category: HomeCategory }) {
  const colors = useAppColors();
  const accent = categoryAccent(category.searchKey);
  return (
    <Pressable
      onPress={() => push(peptideCategoriesPath(category.searchKey))}
      accessibilityRole="button"
      accessibilityLabel={category.label}
      style={[
        styles.card,
        {
          width: categoryCardWidth(category.label),
          backgroundColor: colors.surface,
          borderColor: accent.border,
          boxShadow: [
            { offsetX: 0, offsetY: 4, blurRadius: 14, color: withOpacity(colors.scrim, 0.071) },
            { offsetX: 0, offsetY: 3, blurRadius: 10, color: accent.glow },
          ],
        },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: accent.tile, borderColor: accent.border }]}>
        <MaterialIcons name={category.icon} size={22} color={accent.icon} aria-hidden />
      </View>
      <Text variant="tileLabel11" style={styles.label} numberOfLines={3}>
        {category.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl },
  stripFrame: { height: 128, flexGrow: 0 },
  strip: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.xs, gap: Spacing.sm + Spacing.xxs },
  card: {
    height: 118,
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    paddingTop: Spacing.md + Spacing.xxs,
    gap: Spacing.sm + Spacing.xxs,
    borderRadius: Radius.xl,
    borderWidth: 1,
  },
  tile: {
    width: 42,
    height: 42,
    borderRadius: Radius.md + Radius.xxs,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
