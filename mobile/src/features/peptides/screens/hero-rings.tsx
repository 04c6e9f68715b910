import { StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';

/** A decorative circle outline. */
export function Ring({
  size,
  opacity,
  top,
  right,
  left,
}: {
  size: number;
  opacity: number;
  top: number;
  right?: number;
  left?: number;
}) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, top, right, left },
        { borderColor: withOpacity(AppColors.white, opacity) },
      ]}
    />
  );
}

/** The three rings behind the text of a coloured page header. */
export function HeroRings() {
  return (
    <>
      <Ring size={210} opacity={0.08} top={-70} right={-60} />
      <Ring size={130} opacity={0.06} top={40} right={70} />
      <Ring size={160} opacity={0.05} top={60} left={-70} />
    </>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 1.5 },
});
