import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { appSettings } from '@/core/config/app-settings';
import { go, type AppPath } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';

import { HeroGeometryPainter } from './hero-geometry-painter';
import { HomePalette } from '@/core/theme/home-palette';

type QuickIcon =
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

interface QuickCard {
  lines: [string, string];
  icon: QuickIcon;
  tile: string;
  color: string;
  location: AppPath;
}

const quickCards: readonly QuickCard[] = [
  {
    lines: ['Peptide', 'Library'],
    icon: { set: 'community', name: 'flask-outline' },
    tile: AppColors.emeraldContainer,
    color: HomePalette.deepGreen,
    location: '/peptides/singles',
  },
  {
    lines: ['Schedule', 'Builder'],
    icon: { set: 'material', name: 'calendar-month' },
    tile: AppColors.fieldFill,
    color: AppColors.navy,
    location: '/schedule/builder',
  },
  {
    lines: ['How-To', 'Videos'],
    icon: { set: 'material', name: 'play-circle-outline' },
    tile: HomePalette.amberFill,
    color: AppColors.warning,
    location: '/videos',
  },
  {
    lines: ['Community', 'Posts'],
    icon: { set: 'material', name: 'forum' },
    tile: AppColors.violetContainer,
    color: AppColors.violet,
    location: '/community',
  },
];

const metrics: readonly [string, string][] = [
  ['103+', 'PROTOCOLS'],
  ['52', 'WEEK CYCLES'],
  ['PDF', 'EXPORT'],
];

const CARD_HANG = 54;

/** The green hero with the product's name, three fixed metrics and four shortcut cards below its edge. */
export function TopHeroCombined() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View style={styles.wrap}>
      <LinearGradient colors={['#059669', '#047857']} style={styles.hero} onLayout={onLayout}>
        <HeroGeometryPainter width={size.width} height={size.height} />
        <View style={styles.pill}>
          <View style={styles.dot} />
          <Text style={styles.domain}>{appSettings.webDomain.toUpperCase()}</Text>
        </View>
        <Text style={styles.wordmark} accessibilityRole="header">
          Vantrelle
        </Text>
        <Text style={styles.tagline}>{'Protocols, cycles & custom schedules\n— built for precision.'}</Text>
        <View style={styles.metrics}>
          {metrics.map(([value, label], index) => (
            <View key={label} style={styles.metricRow}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <View style={styles.metric}>
                <Text style={styles.metricValue}>{value}</Text>
                <Text style={styles.metricLabel}>{label}</Text>
              </View>
            </View>
          ))}
        </View>
      </LinearGradient>
      <View style={styles.cards}>
        {quickCards.map((card) => (
          <HeroQuickCard key={card.location} card={card} />
        ))}
      </View>
    </View>
  );
}

/** One white shortcut card of the hero. */
export function HeroQuickCard({ card }: { card: QuickCard }) {
  const Icon = card.icon.set === 'material' ? MaterialIcons : MaterialCommunityIcons;
  return (
    <Pressable
      onPress={() => go(card.location)}
      accessibilityRole="button"
      accessibilityLabel={card.lines.join(' ')}
      style={styles.card}
    >
      <View style={[styles.tile, { backgroundColor: card.tile }]}>
        <Icon name={card.icon.name as never} size={20} color={card.color} />
      </View>
      <Text style={styles.cardLabel} numberOfLines={2}>
        {card.lines.join('\n')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingBottom: CARD_HANG },
  hero: {
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 92,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: 'hidden',
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 28, color: withOpacity('#059669', 0.3) }],
  },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.white, 0.12),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.18),
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: HomePalette.mintDot },
  domain: { ...fontFace('JetBrainsMono', 700), fontSize: 9, letterSpacing: 1, color: AppColors.white },
  wordmark: {
    ...fontFace('Fraunces', 700),
    fontSize: 48,
    lineHeight: 48 * 0.92 + 8,
    letterSpacing: -0.5,
    color: AppColors.white,
    marginTop: 14,
  },
  tagline: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 12,
    lineHeight: 12 * 1.45,
    color: withOpacity(AppColors.white, 0.62),
    marginTop: 8,
  },
  metrics: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  metricRow: { flexDirection: 'row', alignItems: 'center' },
  divider: {
    width: 1,
    height: 32,
    backgroundColor: withOpacity(AppColors.white, 0.15),
    marginHorizontal: 18,
  },
  metric: { gap: 2 },
  metricValue: { ...fontFace('Fraunces', 700), fontSize: 28, lineHeight: 32, color: AppColors.white },
  metricLabel: {
    ...fontFace('PlusJakartaSans', 600),
    fontSize: 10,
    letterSpacing: 0.7,
    color: withOpacity(AppColors.white, 0.45),
  },
  cards: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 0,
    flexDirection: 'row',
    gap: 8,
  },
  card: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, color: withOpacity('#0F172A', 0.1) }],
  },
  tile: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  cardLabel: {
    ...fontFace('PlusJakartaSans', 700),
    fontSize: 10.5,
    lineHeight: 14,
    textAlign: 'center',
    color: AppColors.ink,
  },
});
