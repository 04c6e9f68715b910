import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popOrGo, type AppPath } from '@/core/router/navigation';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import type { MaterialIconName } from './app-views';
import { Hero, HeroIconButton, HeroTag, HeroTitle } from './hero';

export interface BandPageProps {
  /** Where Back leads when there is no page to return to; no Back without it. */
  back?: AppPath;
  /** The chip above the title. */
  tag?: { icon: MaterialIconName; label: string };
  title: string;
  line: string;
  /** The space between the body's parts. */
  gap?: number;
  /** Taps reach the body's buttons while the keyboard is up. */
  keepTaps?: boolean;
  children: ReactNode;
}

/** A page under the flat band hero: Back, the tag, the title and its line, then the scrolling body. */
export function BandPage({ back, tag, title, line, gap = Spacing.md, keepTaps, children }: BandPageProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Hero variant="band">
        {back === undefined ? null : (
          <HeroIconButton icon="arrow-back" tooltip="Back" onPress={() => popOrGo(back)} />
        )}
        {tag === undefined ? null : <HeroTag icon={tag.icon} label={tag.label} style={styles.tag} />}
        <HeroTitle title={title} line={line} />
      </Hero>
      <ScrollView
        role="main"
        contentContainerStyle={[styles.body, { gap, paddingBottom: insets.bottom + Spacing.xxxl }]}
        keyboardShouldPersistTaps={keepTaps ? 'handled' : undefined}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tag: { marginTop: Spacing.md },
  body: { padding: Spacing.lg },
});
