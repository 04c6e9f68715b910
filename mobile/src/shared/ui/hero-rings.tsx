import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';

/** A circle outline: its diameter, its place from the header's top and one side, its white's opacity. */
export interface HeroRing {
  readonly size: number;
  readonly top: number;
  readonly right?: number;
  readonly left?: number;
  readonly opacity: number;
}

/** The ring sets of the coloured headers, by header family. */
export const heroRingSets = {
  library: [
    { size: 210, opacity: 0.08, top: -70, right: -60 },
    { size: 130, opacity: 0.06, top: 40, right: 70 },
    { size: 160, opacity: 0.05, top: 60, left: -70 },
  ],
  account: [
    { size: 220, top: -90, right: -70, opacity: 0.12 },
    { size: 150, top: -40, right: -20, opacity: 0.1 },
    { size: 120, top: 70, right: 90, opacity: 0.07 },
  ],
  videos: [
    { size: 200, top: -70, right: -60, opacity: 0.16 },
    { size: 130, top: -20, right: -10, opacity: 0.12 },
    { size: 90, top: 90, right: 110, opacity: 0.1 },
  ],
} as const satisfies Record<string, readonly HeroRing[]>;

export type HeroRingSet = keyof typeof heroRingSets;

/** Faint white rings behind the text of a coloured header; place it first inside the header. */
export function HeroRings({ set }: { set: HeroRingSet }) {
  const rings: readonly HeroRing[] = heroRingSets[set];
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {rings.map((ring) => (
        <View
          key={ring.size}
          style={[
            styles.ring,
            {
              width: ring.size,
              height: ring.size,
              borderRadius: ring.size / 2,
              top: ring.top,
              right: ring.right,
              left: ring.left,
              borderColor: withOpacity(AppColors.white, ring.opacity),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 1.5 },
});
