/*
 * Draws the categories as a row of cards that scrolls sideways and reports the text of the one
 * pressed. The selection belongs to the parent; the strip itself keeps only the cards' measured
 * positions and whether it has already scrolled. Card layouts and a change of the category to show
 * both lead to the same reveal step, which acts once both facts are known and then never again
 * while the strip is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { categoryLabel, categoryStyle } from '@/features/peptides/models/peptide-categories';
import { Text } from '@/shared/ui/text';

/**
 * Used both as the row's side padding and as the gap left before a revealed card, so the two stay
 * equal.
 */
const STRIP_SIDE = Spacing.lg;

/** The horizontal strip of category cards; the address's category is scrolled into view once. */
export function CategoryStrip({
  categories,
  selection,
  shownAtOpen,
  onSelect,
}: {
  categories: readonly string[];
  selection: string | null;
  /** The category the address named: scrolled into view once its card has its place. */
  shownAtOpen: string | null;
  onSelect: (text: string) => void;
}) {
  const strip = useRef<ScrollView>(null);
  // Positions by category text. They are kept in a ref, as is the flag below, because recording
  // them must not cause a redraw.
  const places = useRef(new Map<string, number>());
  const scrolled = useRef(false);
  // Whichever comes last, the card's place or the resolved address, scrolls the strip once.
  const reveal = useCallback(() => {
    const x = shownAtOpen === null ? undefined : places.current.get(shownAtOpen);
    // Leaving before the flag is set matters: a call that comes too early, with no category or no
    // measured card, does not use up the single scroll.
    if (scrolled.current || x === undefined) return;
    scrolled.current = true;
    // The first card lies at x = STRIP_SIDE, which gives 0; the lower bound keeps the target from
    // going negative. There is no animation, so the strip jumps straight to its place.
    strip.current?.scrollTo({ x: Math.max(0, x - STRIP_SIDE), animated: false });
  }, [shownAtOpen]);
  // reveal changes only with shownAtOpen, so this runs on mount and whenever that category
  // changes. It covers a category that arrives after its card was laid out, when no further layout
  // event may come.
  useEffect(reveal, [reveal]);
  // Makes one handler per card, since the layout event does not carry the category. A later layout
  // overwrites the stored position.
  const onCardLayout = (text: string) => (event: LayoutChangeEvent) => {
    places.current.set(text, event.nativeEvent.layout.x);
    reveal();
  };
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {categories.map((text) => (
        <CategoryCard
          key={text}
          text={text}
          selected={text === selection}
          onPress={() => onSelect(text)}
          onLayout={onCardLayout(text)}
        />
      ))}
    </ScrollView>
  );
}

function CategoryCard({
  text,
  selected,
  onPress,
  onLayout,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const colors = useAppColors();
  const { icon, color } = categoryStyle(text);
  // The label, not the raw category text, decides the card's width: 37 characters still give 108,
  // and 38 give 132, leaving long names more room within their three lines.
  const label = categoryLabel(text);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      onLayout={onLayout}
      style={[
        styles.card,
        { width: label.length < 38 ? 108 : 132 },
        selected
          ? {
              backgroundColor: withOpacity(color, 0.1),
              borderWidth: 1.5,
              borderColor: color,
              boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 12, color: withOpacity(color, 0.2) }],
            }
          : [styles.cardIdle, { backgroundColor: colors.surface, borderColor: colors.outline }],
      ]}
    >
      <View
        style={[
          styles.tile,
          {
            backgroundColor: withOpacity(color, selected ? 0.16 : 0.1),
            borderColor: withOpacity(color, selected ? 0.55 : 0.3),
          },
        ]}
      >
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <Text
        variant={selected ? 'categoryLabelStrong11' : 'categoryLabel11'}
        style={[styles.cardLabel, selected ? { color } : null]}
        numberOfLines={3}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The strip has a fixed height and must not grow, as a ScrollView otherwise fills the free space
 * of its column. Stretching the content gives all cards the same height whatever their label. The
 * idle border and shadow are kept out of the shared card style because a selected card brings its
 * own.
 */
const styles = StyleSheet.create({
  strip: { height: 128, flexGrow: 0, marginTop: Spacing.md + Spacing.xxs },
  stripContent: {
    paddingHorizontal: STRIP_SIDE,
    gap: Spacing.sm + Spacing.xxs,
    alignItems: 'stretch',
    paddingVertical: Spacing.xs + Spacing.xxs,
  },
  card: {
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.sm + Spacing.xxs,
    alignItems: 'center',
    gap: Spacing.sm,
  },
  cardIdle: {
    borderWidth: 1,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 10, color: 'rgba(0, 0, 0, 0.06)' }],
  },
  tile: {
    width: 42,
    height: 42,
    borderRadius: Radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardLabel: { textAlign: 'center' },
});
