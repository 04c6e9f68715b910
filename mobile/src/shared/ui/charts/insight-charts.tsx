import { addDays, SITES, type Insights } from '@vantrelle/schedule-engine';
import { scaleBand, scaleLinear, scaleOrdinal, scaleUtc } from 'd3-scale';
import { curveMonotoneX, curveStepAfter, line, stack } from 'd3-shape';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import { BODY_MAP_BOX, BodyFigure, SITE_POINTS } from '../body-figure';
import { Text } from '../text';
import { chartBoldFont, chartFont, dayInstant, nextDayInstant, TimeAxis, ValueAxis } from './axes';

const LEFT = 36;
const RIGHT = 12;
const AXIS = 24;

/** The period's days as a time scale across the chart: each day a band from its midnight to the next. */
function dayScale(first: string, last: string, width: number) {
  return scaleUtc()
    .domain([dayInstant(first), nextDayInstant(last)])
    .range([LEFT, width - RIGHT]);
}

/** Done, skipped and missed injections stacked per week. */
export function AdherenceChart({ insights, width }: { insights: Insights; width: number }) {
  const colors = useAppColors();
  const height = 160;
  const keys = ['done', 'skipped', 'missed'] as const;
  const fill = scaleOrdinal<string, string>()
    .domain(keys)
    .range([colors.primary, colors.skipped, colors.missed]);
  const x = scaleBand()
    .domain(insights.weeks.map((week) => week.weekStart))
    .range([LEFT, width - RIGHT])
    .padding(0.2);
  const top = Math.max(1, ...insights.weeks.map((week) => week.due));
  const y = scaleLinear()
    .domain([0, top])
    .nice()
    .range([height - AXIS, 8]);
  const layers = stack<Insights['weeks'][number]>().keys(keys)(insights.weeks);
  const labelEvery = Math.max(1, Math.ceil(insights.weeks.length / Math.floor((width - LEFT) / 60)));
  return (
    <View>
      <Svg width={width} height={height}>
        <ValueAxis scale={y} x={LEFT} width={width - LEFT - RIGHT} count={3} format={(v) => String(v)} />
        {layers.map((layer) => (
          <G key={layer.key}>
            {layer.map((part) => (
              <Rect
                key={part.data.weekStart}
                x={x(part.data.weekStart)}
                width={x.bandwidth()}
                y={y(part[1])}
                height={Math.max(0, y(part[0]) - y(part[1]))}
                fill={fill(layer.key)}
              />
            ))}
          </G>
        ))}
        {insights.weeks.map((week, index) =>
          index % labelEvery === 0 ? (
            <SvgText
              fontFamily={chartFont}
              key={week.weekStart}
              x={(x(week.weekStart) ?? 0) + x.bandwidth() / 2}
              y={height - 8}
              fontSize={10}
              fill={colors.muted}
              textAnchor="middle"
            >
              {week.weekStart.slice(5)}
            </SvgText>
          ) : null,
        )}
      </Svg>
      <Legend
        items={keys.map((key) => ({ label: key[0]!.toUpperCase() + key.slice(1), color: fill(key) }))}
      />
    </View>
  );
}

/** Each peptide's units by day, one row per peptide on the period's time axis. */
export function DosesChart({
  insights,
  range,
  width,
}: {
  insights: Insights;
  range: { from: string; to: string };
  width: number;
}) {
  const colors = useAppColors();
  const rowHeight = 56;
  const peptides = insights.peptides;
  const height = Math.max(1, peptides.length) * rowHeight + AXIS;
  const x = dayScale(range.from, range.to, width);
  return (
    <Svg width={width} height={height}>
      {peptides.map((peptide, row) => {
        const top = row * rowHeight;
        const most = Math.max(1, ...peptide.doses.map((dose) => dose.units));
        const y = scaleLinear()
          .domain([0, most])
          .range([top + rowHeight - 6, top + 18]);
        return (
          <G key={peptide.peptideId}>
            <SvgText
              fontFamily={chartBoldFont}
              x={LEFT}
              y={top + 12}
              fontSize={11}
              fill={colors.onSurfaceVariant}
            >
              {`${peptide.name} · up to ${most} units`}
            </SvgText>
            {peptide.doses.map((dose) => (
              <Rect
                key={dose.date}
                x={x(dayInstant(dose.date))}
                width={Math.max(1, x(nextDayInstant(dose.date)) - x(dayInstant(dose.date)) - 1)}
                y={y(dose.units)}
                height={y(0) - y(dose.units)}
                fill={colors.secondary}
              />
            ))}
          </G>
        );
      })}
      <TimeAxis scale={x} y={height - AXIS} />
    </Svg>
  );
}

/**
 * A journal series as a line, and under it each peptide's doses as a strip on the same days: a day's band is
 * at the same place in the line and in every strip.
 */
export function SeriesStripChart({
  points,
  insights,
  range,
  width,
  unit,
}: {
  points: readonly { date: string; value: number }[];
  insights: Insights;
  range: { from: string; to: string };
  width: number;
  unit: string;
}) {
  const colors = useAppColors();
  const lineHeight = 150;
  const stripHeight = 22;
  const peptides = insights.peptides;
  const height = lineHeight + peptides.length * (stripHeight + 14) + AXIS + 8;
  const x = dayScale(range.from, range.to, width);
  const middle = (date: string) => (x(dayInstant(date)) + x(nextDayInstant(date))) / 2;
  const values = points.map((point) => point.value);
  const y = scaleLinear()
    .domain(values.length > 0 ? [Math.min(...values), Math.max(...values)] : [0, 1])
    .nice()
    .range([lineHeight - 10, 20]);
  if (y.domain()[0] === y.domain()[1]) y.domain([y.domain()[0]! - 1, y.domain()[1]! + 1]);
  const path = line<{ date: string; value: number }>()
    .x((point) => middle(point.date))
    .y((point) => y(point.value))
    .curve(curveMonotoneX)(points as { date: string; value: number }[]);
  return (
    <Svg width={width} height={height} testID="series-strip-svg">
      <ValueAxis scale={y} x={LEFT} width={width - LEFT - RIGHT} count={4} />
      <SvgText fontFamily={chartFont} x={LEFT + 4} y={9} fontSize={10} fill={colors.muted}>
        {unit}
      </SvgText>
      {path ? <Path d={path} stroke={colors.primary} strokeWidth={2} fill="none" /> : null}
      {points.map((point) => (
        <Circle
          key={point.date}
          cx={middle(point.date)}
          cy={y(point.value)}
          r={3.5}
          fill={colors.primary}
          id={`series-point-${point.date}`}
        />
      ))}
      {peptides.map((peptide, row) => {
        const top = lineHeight + row * (stripHeight + 14) + 12;
        const most = Math.max(1, ...peptide.doses.map((dose) => dose.units));
        const shade = scaleLinear().domain([0, most]).range([0.25, 1]);
        return (
          <G key={peptide.peptideId}>
            <SvgText fontFamily={chartFont} x={LEFT} y={top - 2} fontSize={10} fill={colors.onSurfaceVariant}>
              {peptide.name}
            </SvgText>
            <Rect
              x={LEFT}
              width={width - LEFT - RIGHT}
              y={top}
              height={stripHeight}
              fill={colors.surfaceVariant}
            />
            {peptide.doses.map((dose) => (
              <Rect
                key={dose.date}
                x={x(dayInstant(dose.date))}
                width={Math.max(1, x(nextDayInstant(dose.date)) - x(dayInstant(dose.date)))}
                y={top}
                height={stripHeight}
                fill={colors.secondary}
                fillOpacity={shade(dose.units)}
                id={`strip-${row}-${dose.date}`}
              />
            ))}
          </G>
        );
      })}
      <TimeAxis scale={x} y={height - AXIS} />
    </Svg>
  );
}

/** The ten sites on the body, each shaded by its injections in the period. */
export function SiteUseMap({ insights, width }: { insights: Insights; width: number }) {
  const colors = useAppColors();
  const most = Math.max(1, ...insights.sites.map((site) => site.count));
  const shade = scaleLinear().domain([0, most]).range([0.08, 1]);
  const scale = Math.min(1, width / BODY_MAP_BOX.width);
  const countOf = new Map(insights.sites.map((site) => [site.site, site.count]));
  return (
    <View style={styles.center}>
      <Svg
        width={BODY_MAP_BOX.width * scale}
        height={BODY_MAP_BOX.height * scale}
        viewBox={`0 0 ${BODY_MAP_BOX.width} ${BODY_MAP_BOX.height}`}
      >
        <BodyFigure cx={BODY_MAP_BOX.frontX} fill={colors.surfaceVariant} stroke={colors.outlineVariant} />
        <BodyFigure cx={BODY_MAP_BOX.backX} fill={colors.surfaceVariant} stroke={colors.outlineVariant} />
        {SITES.map((site) => {
          const { x, y } = SITE_POINTS[site];
          const count = countOf.get(site) ?? 0;
          return (
            <G key={site}>
              <Circle
                cx={x}
                cy={y}
                r={11}
                fill={colors.primary}
                fillOpacity={shade(count)}
                stroke={colors.primary}
                strokeWidth={1}
              />
              <SvgText
                fontFamily={chartBoldFont}
                x={x}
                y={y + 4}
                fontSize={10}
                textAnchor="middle"
                fill={count / most > 0.5 ? colors.onPrimary : colors.onSurface}
              >
                {String(count)}
              </SvgText>
            </G>
          );
        })}
      </Svg>
      <View style={styles.captions}>
        <Text variant="meta11" color="muted">
          Front
        </Text>
        <Text variant="meta11" color="muted">
          Back
        </Text>
      </View>
    </View>
  );
}

/** Each vial's units left by day, then its forecast (dashed) at the plan's pace to the run-out day. */
export function VialLevelsChart({
  insights,
  nameOf,
  width,
}: {
  insights: Insights;
  nameOf: (peptideId: string) => string;
  width: number;
}) {
  const colors = useAppColors();
  const rowHeight = 120;
  const vials = insights.vials;
  return (
    <View style={styles.rows}>
      {vials.map((vial) => {
        const all = [...vial.levels, ...vial.forecast];
        if (all.length === 0) return null;
        const first = all.map((level) => level.date).reduce((a, b) => (a < b ? a : b));
        const lastDay = all.map((level) => level.date).reduce((a, b) => (a > b ? a : b));
        const x = dayScale(first, lastDay === first ? addDays(first, 1) : lastDay, width);
        const y = scaleLinear()
          .domain([0, Math.max(1, ...all.map((level) => level.unitsLeft))])
          .nice()
          .range([rowHeight - AXIS, 8]);
        const step = line<{ date: string; unitsLeft: number }>()
          .x((level) => x(dayInstant(level.date)))
          .y((level) => y(level.unitsLeft))
          .curve(curveStepAfter);
        const logged = step(vial.levels);
        const ahead = step(vial.forecast);
        return (
          <View key={vial.vialId}>
            <Text variant="tag12" color="onSurfaceVariant">
              {`${nameOf(vial.peptideId)}${vial.runsOutOn ? ` · runs out ${vial.runsOutOn}` : ''}`}
            </Text>
            <Svg width={width} height={rowHeight}>
              <ValueAxis scale={y} x={LEFT} width={width - LEFT - RIGHT} count={3} />
              {logged ? <Path d={logged} stroke={colors.secondary} strokeWidth={2} fill="none" /> : null}
              {ahead ? (
                <Path d={ahead} stroke={colors.warning} strokeWidth={2} strokeDasharray="5 4" fill="none" />
              ) : null}
              <TimeAxis scale={x} y={rowHeight - AXIS} />
            </Svg>
          </View>
        );
      })}
      <Legend
        items={[
          { label: 'Units left', color: colors.secondary },
          { label: 'Forecast', color: colors.warning },
        ]}
      />
    </View>
  );
}

function Legend({ items }: { items: readonly { label: string; color: string }[] }) {
  return (
    <View style={styles.legend}>
      {items.map((item) => (
        <View key={item.label} style={styles.legendItem}>
          <View style={[styles.legendDot, { backgroundColor: item.color }]} />
          <Text variant="tag11" color="onSurfaceVariant">
            {item.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  captions: {
    flexDirection: 'row',
    width: BODY_MAP_BOX.width,
    maxWidth: '100%',
    justifyContent: 'space-around',
  },
  rows: { gap: Spacing.sm },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.xs + Spacing.xxs },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
});
