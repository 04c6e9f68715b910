/*
 * Shows a shared report to whoever holds its token: a PDF link, the adherence figures, charts,
 * plans, doses and any side effects. SharedReportScreen loads the report and handles the loading
 * and error states, then passes the data to Report, which draws it and makes no request of its
 * own. The report is reshaped once into insights so the account's chart cards can be reused. The
 * token is needed twice, for the query and for the PDF address.
 */
import { useQuery } from '@tanstack/react-query';
import { SITE_LABELS, type Site } from '@vantrelle/schedule-engine';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { sharedReportPdfUrl, sharedReportProvider } from '@/features/sharing/api/shares';
import {
  percent,
  sharedInsights,
  shortDate,
  STATUS_LABELS,
  type SharedReport,
} from '@/features/sharing/models/share-model';
import { Card } from '@/shared/ui/card';
import { AdherenceCard, DosesCard } from '@/features/insights/components/taken-charts';
import { BandPage } from '@/shared/ui/band-page';
import { QueryView } from '@/shared/ui/query-view';
import { Text } from '@/shared/ui/text';

/** The browser's own link attributes, which react-native-web renders on a Text as an <a>. */
const downloadLink = (href: string, download: string) => ({ href, hrefAttrs: { download } }) as object;

/** A shared report, read without an account: the plans, the charts, every dose, and the PDF. Nothing here writes. */
export function SharedReportScreen({ token }: { token: string }) {
  // The heading is drawn outside QueryView, so it has to cope with absent data. Until the report
  // arrives, or if it fails, the title is generic and the line below carries the medical
  // disclaimer; afterwards the line shows the period and Report repeats the disclaimer.
  const report = useQuery(sharedReportProvider(token));
  return (
    <BandPage
      title={report.data ? `${report.data.ownerFirstName}'s dose report` : 'Shared dose report'}
      line={
        report.data
          ? `${shortDate(report.data.from)} to ${shortDate(report.data.to)}`
          : 'Self-reported data, not medical advice.'
      }
    >
      <QueryView
        query={report}
        loadingMessage="Loading the report..."
        errorTitle="This link does not open a report"
      >
        {(data) => <Report report={data} token={token} />}
      </QueryView>
    </BandPage>
  );
}

/**
 * Draws the sections in a fixed order, with a sentence in place of empty plans or doses, while
 * side effects vanish with their heading when the journal is absent or has none. The logs are
 * copied before being reversed, because reverse() works in place and would reorder the cached
 * query data, flipping the list on every render. Row keys join the schedule id and the event id,
 * so an event id needs to be unique only within its schedule.
 */
function Report({ report, token }: { report: SharedReport; token: string }) {
  // Used by the two chart cards only; the plans, doses and side effects below read the report
  // directly.
  const insights = sharedInsights(report);
  // The same two dates name the downloaded file, for example
  // peptide-report-2025-03-03-to-2025-03-16.pdf.
  const range = { from: report.from, to: report.to };
  // These totals are taken as the server sent them; the rate is not recomputed from done and due.
  // In the dose rows, recorded values win over planned ones: with units null, plannedUnits 10, mcg
  // 250 and no site, the detail reads "10 units · 250 mcg". A recorded 0 is kept, because ?? falls
  // back only on null or undefined. A site without a label is dropped by filter(Boolean) along
  // with the nulls.
  const { due, done, skipped, missed, rate } = report.adherence;
  return (
    <View style={styles.sections}>
      <Text variant="small12" color="muted">
        Self-reported data, not medical advice.
      </Text>
      <Text
        variant="action14"
        color="primary"
        role="link"
        style={styles.link}
        testID="shared-pdf"
        {...downloadLink(sharedReportPdfUrl(token), `peptide-report-${report.from}-to-${report.to}.pdf`)}
      >
        Download the report (PDF)
      </Text>
      <Card outlined testID="shared-adherence">
        <View style={styles.card}>
          <Text variant="metric28">{percent(rate)}</Text>
          <Text variant="body13" color="onSurfaceVariant">
            {`${done} of ${due} doses done · ${skipped} skipped · ${missed} missed`}
          </Text>
        </View>
      </Card>
      <AdherenceCard insights={insights} />
      <DosesCard insights={insights} range={range} />
      <Text variant="section18" role="heading">
        Plans
      </Text>
      {report.schedules.length === 0 ? (
        <Text variant="body13" color="muted">
          No schedules in this report.
        </Text>
      ) : (
        report.schedules.map((schedule) => (
          <Card key={schedule.id} outlined testID="shared-plan">
            <View style={styles.card}>
              <Text variant="strong14">{schedule.name}</Text>
              <Text variant="small12" color="muted">
                {`Starts ${shortDate(schedule.startDate)} · ${schedule.durationWeeks} weeks`}
              </Text>
              {schedule.slots.map((slot) => (
                <Text key={slot.position} variant="body13">
                  {`${slot.peptideName} · ${slot.timeOfDay} · ${slot.days} · ${slot.dose}`}
                </Text>
              ))}
            </View>
          </Card>
        ))
      )}
      <Text variant="section18" role="heading">
        Doses
      </Text>
      {report.logs.length === 0 ? (
        <Text variant="body13" color="muted">
          No doses were due in this period.
        </Text>
      ) : (
        <View role="list" style={styles.doses} testID="shared-doses">
          {[...report.logs].reverse().map((dose) => (
            <View key={`${dose.scheduleId}-${dose.eventId}`} role="listitem" style={styles.dose}>
              <Text variant="monoFigure12" style={styles.when}>
                {`${shortDate(dose.date)} ${dose.time ?? dose.timeOfDay}`}
              </Text>
              <View style={styles.what}>
                <Text variant="body13">{dose.peptideName}</Text>
                <Text variant="small12" color="muted">
                  {[
                    `${dose.units ?? dose.plannedUnits} units`,
                    dose.mcg === null ? null : `${dose.mcg} mcg`,
                    dose.site ? SITE_LABELS[dose.site as Site] : null,
                  ]
                    .filter(Boolean)
                    .join(' · ')}
                </Text>
              </View>
              <Text variant="label12" color={dose.status === 'done' ? 'primary' : 'muted'}>
                {STATUS_LABELS[dose.status]}
              </Text>
            </View>
          ))}
        </View>
      )}
      {report.journal && report.journal.sideEffects.length > 0 ? (
        <>
          <Text variant="section18" role="heading">
            Side effects
          </Text>
          {report.journal.sideEffects.map((effect) => (
            <Text key={effect.name} variant="body13">
              {`${effect.name} · ${effect.days} ${effect.days === 1 ? 'day' : 'days'} · worst ${effect.maxSeverity} of 3`}
            </Text>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The link's line height equals its minimum height, which centres its single line of text in the
 * 44-point touch area. The fixed width of the date column lines up the peptide names from row to
 * row, and the middle column takes the rest, leaving the status at the end.
 */
const styles = StyleSheet.create({
  sections: { gap: Spacing.md },
  card: { padding: Spacing.md, gap: Spacing.xs },
  link: { minHeight: 44, minWidth: 44, textAlignVertical: 'center', lineHeight: 44 },
  doses: { gap: Spacing.xs + Spacing.xxs },
  dose: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + Spacing.xxs, minHeight: 44 },
  when: { width: 120 },
  what: { flex: 1 },
});
