import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { peptideCategoriesPath } from '@/core/router/paths';
import { AppColors } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import {
  categoryAccent,
  categoryCardWidth,
  homeCategories,
  type HomeCategory,
} from '@/features/home/models/home-shortcuts';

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
export function HomeCategoryBarCard({ category }: { category: HomeCategory }) {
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
          borderColor: accent.border,
          boxShadow: [
            { offsetX: 0, offsetY: 4, blurRadius: 14, color: '#0F172A12' },
            { offsetX: 0, offsetY: 3, blurRadius: 10, color: accent.glow },
          ],
        },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: accent.tile, borderColor: accent.border }]}>
        <MaterialIcons name={category.icon} size={22} color={accent.icon} />
      </View>
      <Text style={styles.label} numberOfLines={3}>
        {category.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  stripFrame: { height: 128, flexGrow: 0 },
  strip: { paddingHorizontal: 16, paddingVertical: 4, gap: 10 },
  card: {
    height: 118,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 14,
    gap: 10,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: AppColors.white,
  },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...fontFace('PlusJakartaSans', 700),
    fontSize: 11,
    lineHeight: 14,
    textAlign: 'center',
    color: AppColors.ink,
  },
});
