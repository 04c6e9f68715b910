import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app-colors';

const rings = [
  { size: 220, top: -90, right: -70, opacity: 0.12 },
  { size: 150, top: -40, right: -20, opacity: 0.1 },
  { size: 120, top: 70, right: 90, opacity: 0.07 },
] as const;

/** Three faint outlined white rings decorating the coloured page headers. */
export function HeaderRings() {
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
              borderColor: withOpacity('#FFFFFF', ring.opacity),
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
