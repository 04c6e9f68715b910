import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { push } from '@/core/router/navigation';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { insightsProvider } from '@/features/insights/api/insights';
import { SeriesStripChart, SiteUseMap, VialLevelsChart } from '@/shared/ui/charts/insight-charts';
import {
  PERIODS,
  periodRange,
  SERIES,
  seriesPoints,
  seriesSummary,
  seriesTable,
  sitesSummary,
  sitesTable,
  vialsSummary,
  vialsTable,
  type Insights,
  type InsightsPeriod,
  type SeriesKey,
} from '@/features/insights/models/insights-model';
import { useWeightUnitStore } from '@/core/state/weight-unit';
import { schedulesProvider } from '@/features/schedule/api/schedules';
import { userToday } from '@/features/schedule/api/person-clock';
import { vialsProvider } from '@/features/vials/api/vials';
import { AdherenceCard, DosesCard } from '@/features/insights/components/taken-charts';
import { ChartCard } from '@/shared/ui/charts/chart-card';
import { ChoiceChips } from '@/shared/ui/choice-chips';
import { BandPage } from '@/shared/ui/band-page';
import { QueryView } from '@/shared/ui/query-view';
import { Text } from '@/shared/ui/text';

/** What was taken and what was felt, on one time axis: adherence, doses, a journal series, sites and vials. */
export function InsightsScreen({ scheduleId }: { scheduleId: string | null }) {
  const colors = useAppColors();
  const { today } = userToday();
  const [period, setPeriod] = useState<InsightsPeriod>('4w');
  const schedules = useQuery(schedulesProvider());
  const plans = (schedules.data ?? []).filter(
    (schedule) => schedule.isGenerated && (scheduleId === null || schedule.id === scheduleId),
  );
  const range = periodRange(period, today, plans);
  const insights = useQuery(insightsProvider(range.from, range.to, scheduleId));

  return (
    <BandPage
      back="/schedule"
      tag={{ icon: 'insights', label: `${range.from} to ${range.to}` }}
      title="Insights"
      line="What you took, laid beside how you felt"
    >
      <ChoiceChips
        label="Period"
        choices={PERIODS}
        chosen={period}
        onChoose={(p) => p && setPeriod(p)}
        testID="insights-period"
      />
      <Button
        mode="outlined"
        onPress={() => push('/share')}
        textColor={colors.primary}
        contentStyle={styles.share}
        style={styles.shareButton}
      >
        Share with my clinician
      </Button>
      <QueryView query={insights} loadingMessage="Loading insights..." errorTitle="Could not load insights">
        {(data) => <InsightCharts insights={data} range={range} />}
      </QueryView>
    </BandPage>
  );
}

function InsightCharts({ insights, range }: { insights: Insights; range: { from: string; to: string } }) {
  const [series, setSeries] = useState<SeriesKey>('weight');
  const weightUnit = useWeightUnitStore((store) => store.unit);
  const vials = useQuery(vialsProvider());
  const names = new Map(insights.peptides.map((peptide) => [peptide.peptideId, peptide.name]));
  for (const vial of vials.data ?? []) names.set(vial.peptideId, vial.peptideName);
  const nameOf = (peptideId: string) => names.get(peptideId) ?? 'Vial';
  const chosen = SERIES.find((s) => s.value === series)!;
  const unit = series === 'weight' ? weightUnit : chosen.unit;
  const points = seriesPoints(insights, series, weightUnit);

  return (
    <View style={styles.charts}>
      <AdherenceCard insights={insights} />
      <ChartCard
        title="How you felt, and what you took"
        summary={seriesSummary(points, chosen.label, unit)}
        table={seriesTable(points, chosen.label, insights)}
        controls={
          <ChoiceChips
            label="Journal series"
            choices={SERIES}
            chosen={series}
            onChoose={(s) => s && setSeries(s)}
            testID="insights-series"
          />
        }
        testID="chart-series"
      >
        {(width) => (
          <SeriesStripChart points={points} insights={insights} range={range} width={width} unit={unit} />
        )}
      </ChartCard>
      <DosesCard insights={insights} range={range} />
      <ChartCard
        title="Sites used"
        summary={sitesSummary(insights)}
        table={sitesTable(insights)}
        testID="chart-sites"
      >
        {(width) => <SiteUseMap insights={insights} width={width} />}
      </ChartCard>
      <ChartCard
        title="Vials"
        summary={vialsSummary(insights, nameOf)}
        table={vialsTable(insights, nameOf)}
        testID="chart-vials"
      >
        {(width) =>
          insights.vials.length === 0 ? (
            <Text variant="body13" color="muted">
              Save a vial from the calculator to see its units here.
            </Text>
          ) : (
            <VialLevelsChart insights={insights} nameOf={nameOf} width={width} />
          )
        }
      </ChartCard>
    </View>
  );
}

const styles = StyleSheet.create({
  charts: { gap: Spacing.md },
  share: { minHeight: 44 },
  shareButton: { alignSelf: 'flex-start' },
});
