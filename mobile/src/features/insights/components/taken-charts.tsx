import {
  adherenceSummary,
  adherenceTable,
  dosesSummary,
  dosesTable,
  type Insights,
} from '@/features/insights/models/insights-model';
import { ChartCard } from '@/shared/ui/charts/chart-card';
import { AdherenceChart, DosesChart } from '@/shared/ui/charts/insight-charts';

/** Each week's done, skipped and missed doses, with its summary and table. */
export function AdherenceCard({ insights }: { insights: Insights }) {
  return (
    <ChartCard
      title="Adherence per week"
      summary={adherenceSummary(insights)}
      table={adherenceTable(insights)}
      testID="chart-adherence"
    >
      {(width) => <AdherenceChart insights={insights} width={width} />}
    </ChartCard>
  );
}

/** Each peptide's doses over the period, with its summary and table. */
export function DosesCard({ insights, range }: { insights: Insights; range: { from: string; to: string } }) {
  return (
    <ChartCard
      title="Doses over time"
      summary={dosesSummary(insights)}
      table={dosesTable(insights)}
      testID="chart-doses"
    >
      {(width) => <DosesChart insights={insights} range={range} width={width} />}
    </ChartCard>
  );
}
