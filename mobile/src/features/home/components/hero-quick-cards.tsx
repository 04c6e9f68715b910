import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { go, type AppPath } from '@/core/router/navigation';
import { withOpacity, type ColorRoles } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Text } from '@/shared/ui/text';

type QuickIcon =
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

interface QuickCard {
  lines: [string, string];
  icon: QuickIcon;
  tile: keyof ColorRoles;
  color: keyof ColorRoles;
  location: AppPath;
}

const quickCards: readonly QuickCard[] = [
  {
    lines: ['Peptide', 'Library'],
    icon: { set: 'community', name: 'flask-outline' },
    tile: 'primaryContainer',
    color: 'primaryStrong',
    location: '/peptides/singles',
  },
  {
    lines: ['Schedule', 'Builder'],
    icon: { set: 'material', name: 'calendar-month' },
    tile: 'surfaceVariant',
    color: 'secondary',
    location: '/schedule/builder',
  },
  {
    lines: ['How-To', 'Videos'],
    icon: { set: 'material', name: 'play-circle-outline' },
    tile: 'warningContainer',
    color: 'warning',
    location: '/videos',
  },
  {
    lines: ['Community', 'Posts'],
    icon: { set: 'material', name: 'forum' },
    tile: 'tertiaryContainer',
    color: 'tertiary',
    location: '/community',
  },
];

/** The four shortcut cards that hang below the home hero's edge. */
export function HeroQuickCards() {
  return (
    <View style={styles.cards}>
      {quickCards.map((card) => (
        <HeroQuickCard key={card.location} card={card} />
      ))}
    </View>
  );
}

function HeroQuickCard({ card }: { card: QuickCard }) {
  const colors = useAppColors();
  const Icon = card.icon.set === 'material' ? MaterialIcons : MaterialCommunityIcons;
  return (
    <Pressable
      onPress={() => go(card.location)}
      accessibilityRole="button"
      accessibilityLabel={card.lines.join(' ')}
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, color: withOpacity(colors.scrim, 0.1) }],
        },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: colors[card.tile] }]}>
        <Icon name={card.icon.name as never} size={20} color={colors[card.color]} aria-hidden />
      </View>
      <Text variant="cardLabel10_5" style={styles.cardLabel} numberOfLines={2}>
        {card.lines.join('\n')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cards: {
    position: 'absolute',
    left: Spacing.lg,
    right: Spacing.lg,
    bottom: 0,
    flexDirection: 'row',
    gap: Spacing.sm,
  },
  // Two pixels at the sides leave a 320 px screen room for "Community" on one line.
  card: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xxs,
    borderRadius: Radius.lg + Radius.xxs,
  },
  tile: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  cardLabel: { textAlign: 'center' },
});
