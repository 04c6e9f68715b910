import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { variantStyle } from '@/core/theme/type-scale';
import { useAppColors } from '@/core/theme/use-theme';

const PILL_MS = 180;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** The category pills, in display order. */
export const videoCategories = [
  { label: 'All', key: 'all' },
  { label: 'Tutorial', key: 'tutorial' },
  { label: 'Recovery', key: 'recovery' },
  { label: 'Cognitive', key: 'cognitive' },
  { label: 'Performance', key: 'performance' },
  { label: 'Weight Loss', key: 'weight_loss' },
  { label: 'Injection', key: 'injection' },
  { label: 'Reconstitution', key: 'reconstitution' },
  { label: 'Pain', key: 'pain' },
] as const;

interface CategoryTabsProps {
  selected: string;
  onSelect: (key: string) => void;
}

/** The scrolling row of category pills; the selected one is filled. */
export function CategoryTabs({ selected, onSelect }: CategoryTabsProps) {
  return (
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pills}
      style={styles.bar}
    >
      {videoCategories.map((category) => (
        <CategoryPill
          key={category.key}
          label={category.label}
          selected={category.key === selected}
          onPress={() => onSelect(category.key)}
        />
      ))}
    </ScrollView>
  );
}

function CategoryPill({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: PILL_MS,
      easing: easeOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);

  const colour = (from: string, to: string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
    >
      <Animated.View
        style={[
          styles.pill,
          {
            backgroundColor: colour(colors.surface, colors.secondary),
            borderColor: colour(colors.outline, colors.secondary),
          },
        ]}
      >
        <Animated.Text
          style={[
            variantStyle(selected ? 'strong13' : 'label13'),
            { color: colour(colors.onSurfaceVariant, colors.onSecondary) },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  pills: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md + Spacing.xxs, gap: Spacing.sm },
  pill: {
    height: 36,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.lg + Radius.xxs,
    borderWidth: 1,
    justifyContent: 'center',
  },
});
