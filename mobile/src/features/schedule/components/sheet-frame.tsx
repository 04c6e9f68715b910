import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { Text } from '@/shared/ui/text';

/** A sheet of the calendar page: a dialog rising from the bottom, its title as heading and name. */
export function SheetFrame({
  title,
  onDismiss,
  testID,
  children,
}: {
  title: string;
  onDismiss: () => void;
  testID: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        contentContainerStyle={[styles.sheet, { backgroundColor: colors.surface }]}
        testID={testID}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          role="dialog"
          aria-label={title}
        >
          <Text variant="sheetHeading20" role="heading">
            {title}
          </Text>
          {children}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/** The row of a sheet's closing actions, and their buttons' least height. */
export const sheetActions = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.m },
  button: { minHeight: 44 },
});

const styles = StyleSheet.create({
  sheet: {
    marginHorizontal: Spacing.m,
    marginTop: 'auto',
    marginBottom: Spacing.m,
    maxHeight: '92%',
    borderRadius: Radius.sheet,
    overflow: 'hidden',
  },
  content: { padding: Spacing.xl, gap: Spacing.l },
});
