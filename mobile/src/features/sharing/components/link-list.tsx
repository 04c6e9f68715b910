/*
 * Loads the open share links and draws one outlined card for each, with its period, its expiry day
 * and a stop button. QueryView chooses between the loading message, the error, the empty text and
 * the list, so the cards are built from loaded data. Stopping goes up to the parent by link id;
 * nothing here changes a link itself.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { shareLinksProvider } from '@/features/sharing/api/shares';
import { shortDate, type ShareLink } from '@/features/sharing/models/share-model';
import { Card } from '@/shared/ui/card';
import { QueryView } from '@/shared/ui/query-view';
import { Text } from '@/shared/ui/text';

/** The links still open, each with a way to stop it. */
export function LinkList({ onStop, stopping }: { onStop: (id: string) => void; stopping: boolean }) {
  // One stopping flag covers every row, so a pending stop disables all the buttons at once. The
  // period is repeated in each button's accessibility label because the visible text is the same
  // on every row.
  const colors = useAppColors();
  // A card disappears when this query's data changes, not when its button is pressed.
  const links = useQuery(shareLinksProvider());
  return (
    <QueryView
      query={links}
      loadingMessage="Loading your links..."
      errorTitle="Could not load your links"
      isEmpty={(list: ShareLink[]) => list.length === 0}
      empty={
        <Text variant="body13" color="muted">
          No links are open.
        </Text>
      }
    >
      {(list) => (
        <View style={styles.links} testID="share-links">
          {list.map((link) => (
            <Card key={link.id} outlined>
              <View style={styles.linkRow}>
                <View style={styles.linkText}>
                  <Text variant="strong13">{`${shortDate(link.from)} to ${shortDate(link.to)}`}</Text>
                  <Text variant="small12" color="muted">
                    {`Expires ${shortDate(link.expiresAt)}${link.includeJournal ? ' · with the journal' : ''}`}
                  </Text>
                </View>
                <Button
                  onPress={() => onStop(link.id)}
                  disabled={stopping}
                  textColor={colors.error}
                  contentStyle={styles.button}
                  accessibilityLabel={`Stop sharing the link of ${shortDate(link.from)} to ${shortDate(link.to)}`}
                >
                  Stop sharing
                </Button>
              </View>
            </Card>
          ))}
        </View>
      )}
    </QueryView>
  );
}

/**
 * The text column takes the free width, which keeps the stop button at the row's end.
 */
const styles = StyleSheet.create({
  button: { minHeight: 44 },
  links: { gap: Spacing.sm + Spacing.xxs },
  linkRow: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, gap: Spacing.md },
  linkText: { flex: 1, gap: Spacing.xs },
});
