/*
 * Shows a link that was just created, with its address in a selectable box, its expiry day, a Copy
 * button and a Stop sharing button. Copying is handled here and reported through a snack, while
 * stopping is handed to the parent, which owns the request and decides when the card goes away.
 * The card keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import { shortDate, type CreatedShare } from '@/features/sharing/models/share-model';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';

/**
 * Both outcomes end in a snack, and a failed write is caught here, so the button can drop the
 * promise with void. Where the platform has no navigator.clipboard, reaching for writeText throws
 * inside the try and lands in the same catch.
 */
async function copy(url: string) {
  try {
    await navigator.clipboard.writeText(url);
    showSnack('Link copied');
  } catch {
    // This advice relies on the address staying selectable in the card below.
    showSnack('Could not copy the link. Select it and copy it instead.', true);
  }
}

/** The link just made: its address to copy, until when it opens the report, and a way to stop it. */
export function CreatedLinkCard({
  link,
  onStop,
  stopping,
}: {
  link: CreatedShare;
  onStop: () => void;
  /**
   * True while a stop request runs; it disables only the stop button, so the address can still be
   * copied.
   */
  stopping: boolean;
}) {
  const colors = useAppColors();
  return (
    <Card outlined testID="share-created">
      <View style={styles.created}>
        <Text variant="strong14">Your link</Text>
        <View style={[styles.field, { backgroundColor: colors.surfaceVariant, borderColor: colors.outline }]}>
          <Text variant="monoFigure12Medium" selectable testID="share-url">
            {link.url}
          </Text>
        </View>
        <Text variant="small12" color="muted">
          {`Anyone with the link can read this report until ${shortDate(link.expiresAt)}.`}
        </Text>
        <View style={styles.row}>
          <Button
            mode="contained"
            onPress={() => void copy(link.url)}
            buttonColor={colors.primary}
            textColor={colors.onPrimary}
            contentStyle={styles.button}
          >
            Copy
          </Button>
          <Button onPress={onStop} disabled={stopping} textColor={colors.error} contentStyle={styles.button}>
            Stop sharing
          </Button>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  created: { padding: Spacing.md, gap: Spacing.sm + Spacing.xxs },
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Radius.sm + Radius.xxs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xxs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, flexWrap: 'wrap' },
  button: { minHeight: 44 },
});
