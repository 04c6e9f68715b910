import type { VialModel } from '@/features/vials/models/vial-model';
import { unitsFigure } from '@/features/vials/models/vial-texts';
import { Dialog } from '@/shared/ui/dialog';
import { Text } from '@/shared/ui/text';

/** Asks before a vial is discarded (its units count as thrown away) or deleted. */
export function ConfirmVialDialog({
  vial,
  action,
  onDismiss,
  onConfirm,
}: {
  vial: VialModel;
  action: 'discard' | 'delete';
  onDismiss: () => void;
  onConfirm: () => void;
}) {
  const discard = action === 'discard';
  return (
    <Dialog
      title={discard ? 'Discard this vial?' : 'Delete this vial?'}
      onDismiss={onDismiss}
      action={{ label: discard ? 'Discard' : 'Delete', onPress: onConfirm, destructive: true }}
      testID={`${action}-vial-dialog`}
    >
      <Text variant="body14" color="onSurfaceVariant">
        {discard
          ? `The ${unitsFigure(vial.unitsLeft)} units left in the ${vial.peptideName} vial will no longer be counted. The doses logged from it stay in your history.`
          : `The ${vial.peptideName} vial will be removed. The doses logged from it stay in your history.`}
      </Text>
    </Dialog>
  );
}
