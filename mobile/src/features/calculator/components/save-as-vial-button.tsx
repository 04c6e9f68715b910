import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { push } from '@/core/router/navigation';
import { saveVialPath } from '@/core/router/paths';
import { useSignedIn } from '@/core/state/session-port';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { CalculatedVial } from '@/features/calculator/models/reconstitution';
import { Text } from '@/shared/ui/text';

/** Keeps the calculated vial (signed-in users; others are taken to sign in); inert while there is none. */
export function SaveAsVialButton({ vial }: { vial: CalculatedVial | null }) {
  const colors = useAppColors();
  const signedIn = useSignedIn();
  const enabled = vial !== null;
  const color = enabled ? colors.primaryStrong : colors.muted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Save as vial"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => {
        if (vial !== null) push(signedIn ? saveVialPath(vial) : '/login');
      }}
      style={({ pressed }) => [
        styles.button,
        { borderColor: withOpacity(color, 0.5), backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name="inventory-2" size={18} color={color} aria-hidden />
      <Text variant="action14" style={{ color }}>
        Save as vial
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  pressed: { opacity: 0.75 },
});
