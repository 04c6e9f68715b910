import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { parsePostId, parseSlotPosition } from './route-params';

function PlainPage({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** Shown for a location that matches no route. */
export function NotFoundPage() {
  return <PlainPage text="Page not found." />;
}

/** Shown for a route whose path parameter cannot be used. */
export function InvalidRoutePage() {
  return <PlainPage text="Invalid route." />;
}

type SlotRouteProps = {
  segment: string | string[] | undefined;
  /** The schedule id a segment of "calendar" belongs to ("/schedule/<id>/calendar"). */
  calendarId: string;
  slot: (pos: number) => ReactNode;
  calendar: (id: string) => ReactNode;
};

/**
 * A "/schedule/<page>/:pos" route. "/schedule/<page>/calendar" is the calendar of a schedule whose
 * id is the page's name; any other segment that is not an integer is an invalid route.
 */
export function SlotRoute({ segment, calendarId, slot, calendar }: SlotRouteProps) {
  if (segment === 'calendar') return calendar(calendarId);
  const pos = parseSlotPosition(segment);
  return pos === null ? <InvalidRoutePage /> : slot(pos);
}

type PostRouteProps = {
  segment: string | string[] | undefined;
  post: (id: string) => ReactNode;
};

/** A "/community/post/:id" route; a blank id is an invalid route. */
export function PostRoute({ segment, post }: PostRouteProps) {
  const id = parsePostId(segment);
  return id === null ? <InvalidRoutePage /> : post(id);
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
  },
  text: { ...AppTheme.textStyles.bodyLarge, textAlign: 'center' },
});
