import { StatusBar } from 'expo-status-bar';
import { usePrefetchQuery } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { useColorSchemeChoice } from '@/core/theme/appearance';
import { useAppColors } from '@/core/theme/use-theme';
import { popularPeptidesProvider } from '@/features/peptides/api/peptides-provider';

import { CalculatorWidget } from '@/features/calculator/components/calculator-widget';
import { DueNowCard } from '@/features/home/components/due-now-card';
import { FaqSection } from '@/features/home/components/faq-section';
import { HomeJournalPrompt } from '@/features/home/components/home-journal-prompt';
import { Categories } from '@/features/home/components/home-categories';
import { DrawerEdge, HomeDrawer } from '@/features/home/components/home-drawer';
import { Header } from '@/features/home/components/home-header';
import { PopularProtocols } from '@/features/home/components/popular-protocols';
import { RequestProtocolBanner } from '@/features/home/components/request-protocol-banner';
import { ScheduleBuilderBanner } from '@/features/home/components/schedule-builder-banner';
import { TopHeroCombined } from '@/features/home/components/top-hero-combined';

/** The Home tab: hero, shortcuts, popular protocols, promotions, calculator and FAQ, with a side drawer. */
export function HomeScreen() {
  // The popular strip's request starts as the page renders, not after its first commit.
  usePrefetchQuery(popularPeptidesProvider());
  // The sections below the first screen render just after it, so the top is drawn sooner.
  const belowTheFold = useDeferredValue(true, false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const colors = useAppColors();
  const scheme = useColorSchemeChoice();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <ScrollView
        style={[styles.page, { backgroundColor: colors.background }]}
        contentContainerStyle={styles.content}
        bounces
        alwaysBounceVertical
      >
        <Header onMenu={openDrawer} />
        <DueNowCard />
        <HomeJournalPrompt />
        <TopHeroCombined />
        <PopularProtocols />
        {belowTheFold ? (
          <>
            <ScheduleBuilderBanner />
            <Categories />
            <CalculatorWidget />
            <RequestProtocolBanner />
            <FaqSection />
          </>
        ) : null}
      </ScrollView>
      <DrawerEdge onOpen={openDrawer} />
      <HomeDrawer open={drawerOpen} onClose={closeDrawer} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: Spacing.xxl },
});
