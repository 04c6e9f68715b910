/*
 * Puts the journal prompt for the user's current day on Home, and draws nothing when nobody is
 * signed in.
 */
import { StyleSheet, View } from 'react-native';

import { useSignedIn } from '@/core/state/session-port';
import { Spacing } from '@/core/theme/tokens';
import { JournalPrompt } from '@/features/journal/components/journal-prompt';
import { userToday } from '@/features/schedule/api/person-clock';

/** "How do you feel today?" on Home for a signed-in person. */
export function HomeJournalPrompt() {
  const signedIn = useSignedIn();
  // Returning before the frame also drops its padding, so a signed-out Home has no empty gap.
  if (!signedIn) return null;
  return (
    <View style={styles.frame}>
      <JournalPrompt date={userToday().today} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
});
