import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { useCloseOnBack } from '@/shared/hooks/use-close-on-back';
import { Text } from '@/shared/ui/text';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Red for a step that removes or ends something. */
  destructive?: boolean;
  /** Shows a spinner and ignores presses while the step runs. */
  busy?: boolean;
}

type AccountDialogProps = {
  visible: boolean;
  title: string;
  onDismiss: () => void;
  /** The last action is the confirming one; "Cancel" comes first. */
  action: DialogAction;
  children: ReactNode;
};

/** A settings dialog: a title, its content, "Cancel" and one confirming action. */
export function AccountDialog({ visible, title, onDismiss, action, children }: AccountDialogProps) {
  const colors = useAppColors();
  useCloseOnBack(visible, onDismiss);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        style={[dialog.container, { backgroundColor: colors.surface }]}
      >
        <Dialog.Title style={[dialog.title, { color: colors.onSurface }]} accessibilityRole="header">
          {title}
        </Dialog.Title>
        <Dialog.Content style={styles.content}>{children}</Dialog.Content>
        <Dialog.Actions>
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
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The dialog's body text. */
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
  content: { gap: Spacing.l },
});
