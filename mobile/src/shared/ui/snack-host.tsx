import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { useSnackStore } from '@/core/utils/snack-store';

const SNACK_DURATION_MS = 4000;

interface SnackHostProps {
  /** Extra space kept free below the message, e.g. for a bottom bar. */
  bottomOffset?: number;
}

/**
 * Draws the messages of `showSnack`; mounted once near the root, inside the safe-area and paper providers
 * (the snack keeps clear of the bottom inset by itself).
 */
export function SnackHost({ bottomOffset = 0 }: SnackHostProps) {
  const current = useSnackStore((state) => state.current);
  const dismiss = useSnackStore((state) => state.dismiss);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      duration={SNACK_DURATION_MS}
      onDismiss={() => dismiss(current.id)}
      wrapperStyle={{ paddingBottom: bottomOffset }}
      action={current.action ? { ...current.action, textColor: AppColors.white } : undefined}
      style={[styles.snack, { backgroundColor: current.isError ? AppColors.red : AppColors.success }]}
      testID="app-snack"
    >
      <Text style={styles.text}>{current.message}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snack: { borderRadius: 10 },
  text: { ...fontFace('PlusJakartaSans'), fontSize: 14, color: AppColors.white },
});
