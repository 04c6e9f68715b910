import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog as PaperDialog, Portal } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { useCloseOnBack } from '@/shared/hooks/use-close-on-back';

import { Text } from './text';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Red for a step that removes or ends something. */
  destructive?: boolean;
  /** Shows a spinner and ignores presses while the step runs. */
  busy?: boolean;
}

export interface DialogProps {
  visible?: boolean;
  onDismiss: () => void;
  /** The heading; without it the content fills the dialog as it is. */
  title?: string;
  /** The confirming action, after "Cancel". */
  action?: DialogAction;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A modal dialog of the theme: its title, its content, "Cancel" and one confirming action; Back closes it. */
export function Dialog({ visible = true, onDismiss, title, action, testID, style, children }: DialogProps) {
  const colors = useAppColors();
  useCloseOnBack(visible, onDismiss);
  return (
    <Portal>
      <PaperDialog
        visible={visible}
        onDismiss={onDismiss}
        testID={testID}
        style={[dialog.container, { backgroundColor: colors.surface }, style]}
      >
        {title === undefined ? null : (
          <PaperDialog.Title style={[dialog.title, { color: colors.onSurface }]} accessibilityRole="header">
            {title}
          </PaperDialog.Title>
        )}
        {title === undefined && action === undefined ? (
          children
        ) : (
          <PaperDialog.Content style={styles.content}>{children}</PaperDialog.Content>
        )}
        {action === undefined ? null : (
          <PaperDialog.Actions>
            <Button onPress={onDismiss} textColor={colors.onSurfaceVariant}>
              Cancel
            </Button>
            <Button
              onPress={action.busy ? undefined : action.onPress}
              loading={action.busy}
              textColor={action.destructive ? colors.error : colors.primary}
            >
              {action.label}
            </Button>
          </PaperDialog.Actions>
        )}
      </PaperDialog>
    </Portal>
  );
}

/** A dialog's body text. */
export function DialogText({ children }: { children: ReactNode }) {
  return (
    <Text variant="body14" color="onSurfaceVariant">
      {children}
    </Text>
  );
}

/** A failure of the dialog's step, announced when it appears. */
export function DialogError({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Text variant="label13" color="error" accessibilityRole="alert">
      {message}
    </Text>
  );
}

const dialog = AppTheme.components.dialog;

const styles = StyleSheet.create({
  content: { gap: Spacing.md },
});
