import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { feedAddressProvider, feedFileName, useStopSharing } from '@/features/schedule/api/feed';
import { QueryView } from '@/shared/ui/query-view';
import { Sheet, sheetActions } from '@/shared/ui/sheet';
import { Text } from '@/shared/ui/text';

/** The browser's own link attributes, which react-native-web renders on a Text as an <a>. */
const downloadLink = (href: string, download: string) => ({ href, hrefAttrs: { download } }) as object;

/**
 * "Add to calendar" on the web: the schedule's feed address to subscribe to, Copy, the .ics file and
 * "Stop sharing". The address is made when the sheet first opens in a run.
 */
export function CalendarFeedSheet({
  scheduleId,
  onDismiss,
  onMessage,
}: {
  scheduleId: string;
  onDismiss: () => void;
  /** A short report to show (copied, stopped, a failure). */
  onMessage: (message: string, isError?: boolean) => void;
}) {
  const colors = useAppColors();
  const address = useQuery(feedAddressProvider(scheduleId));
  const stop = useStopSharing(scheduleId, {
    onStopped: () => {
      onMessage('Calendar sharing stopped');
      onDismiss();
    },
    onFailure: (message) => onMessage(message, true),
  });

  const copy = async (url: string) => {
    try {
      await navigator.clipboard.writeText(url);
      onMessage('Address copied');
    } catch {
      onMessage('Could not copy the address. Select it and copy it instead.', true);
    }
  };

  return (
    <Sheet floating title="Add to calendar" onDismiss={onDismiss} testID="calendar-feed-sheet">
      <Text variant="body14Lined" color="onSurfaceVariant">
        Subscribe to this address in your calendar app. Your injections appear there with their times and
        follow every change to the plan.
      </Text>
      <QueryView
        query={address}
        loadingMessage="Making your calendar address..."
        errorTitle="Could not make a calendar address"
      >
        {(url) => (
          <View style={styles.address}>
            <View
              style={[styles.field, { backgroundColor: colors.surfaceVariant, borderColor: colors.outline }]}
            >
              <Text variant="monoFigure12Medium" selectable testID="feed-address">
                {url}
              </Text>
            </View>
            <View style={styles.row}>
              <Button
                mode="contained"
                onPress={() => void copy(url)}
                buttonColor={colors.primary}
                textColor={colors.onPrimary}
                contentStyle={sheetActions.button}
              >
                Copy
              </Button>
              <Text
                variant="action14"
                color="primary"
                role="link"
                style={styles.link}
                testID="feed-download"
                {...downloadLink(url, feedFileName(scheduleId))}
              >
                Download .ics
              </Text>
            </View>
            <Text variant="small12" color="muted">
              Anyone with the address can see this schedule. Adding it again makes a new address and the old
              one stops working.
            </Text>
          </View>
        )}
      </QueryView>
      <View style={sheetActions.row}>
        {address.isSuccess ? (
          <Button
            onPress={() => stop.mutate()}
            disabled={stop.isPending}
            textColor={colors.error}
            contentStyle={sheetActions.button}
          >
            Stop sharing
          </Button>
        ) : null}
        <Button onPress={onDismiss} textColor={colors.onSurfaceVariant} contentStyle={sheetActions.button}>
          Close
        </Button>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  address: { gap: Spacing.md },
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Radius.sm + Radius.xxs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xxs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
  link: { minHeight: 44, minWidth: 44, textAlignVertical: 'center', lineHeight: 44 },
});
