/*
 * The tile reads the same cached day that journal writes update, so it changes as soon as a
 * check-in is queued, before the server answers.
 */
import { useQuery } from '@tanstack/react-query';
import type { StyleProp, ViewStyle } from 'react-native';

import { push } from '@/core/router/navigation';
import { journalPath } from '@/core/router/paths';
import { journalDayProvider } from '@/features/journal/api/journal';
import { EntryTile } from '@/shared/ui/entry-tile';

/** "How do you feel today?": opens the day's check-in, and says when the day already has one. */
export function JournalPrompt({ date, style }: { date: string; style?: StyleProp<ViewStyle> }) {
  const day = useQuery(journalDayProvider(date));
  // `undefined` means no data yet and `null` a day without an entry; both show the invitation to
  // write one.
  const written = day.data !== null && day.data !== undefined;
  return (
    <EntryTile
      icon={written ? 'favorite' : 'favorite-border'}
      title="How do you feel today?"
      subtitle={
        written ? 'Written for the day · tap to change' : 'Weight, sleep, energy, mood and side effects'
      }
      tone="tertiary"
      onPress={() => push(journalPath(date))}
      style={style}
      testID="journal-prompt"
    />
  );
}
