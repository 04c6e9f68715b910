/*
 * Draws an adherence record as an SVG ring with text. adherenceTexts turns the record into the
 * share, the percentage, the streak and the spoken label, while the ring's geometry follows from
 * size alone. A full circle in the track colour lies underneath, and an arc as long as the share
 * is drawn over it.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { adherenceTexts } from '@/features/schedule/models/dose-log';
import type { AdherenceModel } from '@/features/schedule/models/schedule-model';
import type { TextVariant } from '@/core/theme/type-scale';
import { Text } from '@/shared/ui/text';

/**
 * The share of due injections done as a ring, its percentage inside, and the streak beside it. Drawn in
 * the given colours so that it reads on a card and on the hero.
 */
export function AdherenceRing({
  adherence,
  size = 40,
  color,
  track,
  textColor,
  streakVariant = 'meta11',
}: {
  adherence: AdherenceModel;
  size?: number;
  color: string;
  track: string;
  textColor: string;
  streakVariant?: TextVariant;
}) {
  const texts = adherenceTexts(adherence);
  // The radius leaves half a stroke on each side, so the ring fills the box without being clipped:
  // size 40 gives a stroke of about 4.4 and a radius of about 17.8.
  const stroke = size / 9;
  const radius = (size - stroke) / 2;
  // The circumference, used as the dash unit: at size 40 it is about 111.7, so a share of 0.75
  // draws a dash of about 83.8. The gap is a full circumference, which keeps the dash from
  // repeating. The arc is turned by -90 degrees to begin at the top, and is left out at zero
  // because its round caps would still paint a dot.
  const length = 2 * Math.PI * radius;
  return (
    <View style={styles.row} accessible aria-label={texts.label} role="img" testID="adherence">
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size} aria-hidden>
          <Circle cx={size / 2} cy={size / 2} r={radius} stroke={track} strokeWidth={stroke} fill="none" />
          {texts.share > 0 ? (
            <Circle
              cx={size / 2}
              cy={size / 2}
              r={radius}
              stroke={color}
              strokeWidth={stroke}
              fill="none"
              strokeLinecap="round"
              strokeDasharray={`${length * texts.share} ${length}`}
              transform={`rotate(-90 ${size / 2} ${size / 2})`}
            />
          ) : null}
        </Svg>
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <Text variant="badge10" style={{ color: textColor }}>
            {texts.percent}
          </Text>
        </View>
      </View>
      <Text variant={streakVariant} style={{ color: textColor }}>
        {texts.streak}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
