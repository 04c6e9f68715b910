import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { appSettings } from '@/core/config/app-settings';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Hero } from '@/shared/ui/hero';
import { Text } from '@/shared/ui/text';

import { HeroGeometryPainter } from './hero-geometry-painter';
import { HeroQuickCards } from './hero-quick-cards';

const metrics: readonly [string, string][] = [
  ['103+', 'PROTOCOLS'],
  ['52', 'WEEK CYCLES'],
  ['PDF', 'EXPORT'],
];

const CARD_HANG = 54;

/** The green hero with the product's name, three fixed metrics and four shortcut cards below its edge. */
export function TopHeroCombined() {
  const colors = useAppColors();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const faded = (opacity: number) => ({ color: withOpacity(colors.onHero, opacity) });
  return (
    <View style={styles.wrap}>
      <Hero
        variant="showcase"
        topInset={0}
        style={{
          boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 28, color: withOpacity(colors.heroEnd, 0.3) }],
        }}
        onLayout={onLayout}
      >
        <HeroGeometryPainter width={size.width} height={size.height} />
        <View
          style={[
            styles.pill,
            {
              backgroundColor: withOpacity(colors.onHero, 0.12),
              borderColor: withOpacity(colors.onHero, 0.18),
            },
          ]}
        >
          <View style={[styles.dot, { backgroundColor: colors.heroDot }]} />
          <Text variant="monoCaps9" color="onHero">
            {appSettings.webDomain.toUpperCase()}
          </Text>
        </View>
        <Text variant="wordmark48" color="onHero" style={styles.wordmark} accessibilityRole="header">
          Vantrelle
        </Text>
        <Text variant="tagline12" style={[styles.tagline, faded(0.62)]}>
          {'Protocols, cycles & custom schedules\n— built for precision.'}
        </Text>
        <View style={styles.metrics}>
          {metrics.map(([value, label], index) => (
            <View key={label} style={styles.metricRow}>
              {index > 0 ? (
                <View style={[styles.divider, { backgroundColor: withOpacity(colors.onHero, 0.15) }]} />
              ) : null}
              <View style={styles.metric}>
                <Text variant="metric28" color="onHero">
                  {value}
                </Text>
                <Text variant="overline10" style={faded(0.45)}>
                  {label}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </Hero>
      <HeroQuickCards />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingBottom: CARD_HANG },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: 5,
    borderRadius: Radius.pill,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  wordmark: { lineHeight: 48 * 0.92 + 8, marginTop: Spacing.md + Spacing.xxs },
  tagline: { lineHeight: 12 * 1.45, marginTop: Spacing.sm },
  metrics: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xl },
  metricRow: { flexDirection: 'row', alignItems: 'center' },
  divider: {
    width: 1,
    height: 32,
    marginHorizontal: 18,
  },
  metric: { gap: Spacing.xxs },
});
