import type { ScaleLinear, ScaleTime } from 'd3-scale';
import { G, Line, Text as SvgText } from 'react-native-svg';

import { fontFace } from '@/core/theme/fonts';
import { useAppColors } from '@/core/theme/use-theme';

const TICK_FONT = 10;
const EDGE = 18;

/** The face of the charts' texts: the app's sans, as every other label. */
export const chartFont = fontFace('PlusJakartaSans', 500).fontFamily;
export const chartBoldFont = fontFace('PlusJakartaSans', 700).fontFamily;

/** A time axis along `y`: the scale's own ticks and labels, about one per 70 points of width. */
export function TimeAxis({ scale, y }: { scale: ScaleTime<number, number>; y: number }) {
  const colors = useAppColors();
  const [start, end] = scale.range() as [number, number];
  const count = Math.max(2, Math.floor((end - start) / 70));
  const format = scale.tickFormat(count);
  return (
    <G>
      <Line x1={start} x2={end} y1={y} y2={y} stroke={colors.outline} strokeWidth={1} />
      {scale
        .ticks(count)
        // A label centred this close to the right end would be cut off by the edge (the left has the margin).
        .filter((tick) => scale(tick) <= end - EDGE)
        .map((tick) => {
          const x = scale(tick);
          return (
            <G key={tick.getTime()}>
              <Line x1={x} x2={x} y1={y} y2={y + 4} stroke={colors.outline} strokeWidth={1} />
              <SvgText
                fontFamily={chartFont}
                x={x}
                y={y + 6 + TICK_FONT}
                fontSize={TICK_FONT}
                fill={colors.muted}
                textAnchor="middle"
              >
                {format(tick)}
              </SvgText>
            </G>
          );
        })}
    </G>
  );
}

/** A value axis at `x` with light grid lines across `width`: the scale's own ticks and labels. */
export function ValueAxis({
  scale,
  x,
  width,
  count = 4,
  format,
}: {
  scale: ScaleLinear<number, number>;
  x: number;
  width: number;
  count?: number;
  format?: (value: number) => string;
}) {
  const colors = useAppColors();
  const label = format ?? scale.tickFormat(count);
  return (
    <G>
      {scale.ticks(count).map((tick) => {
        const y = scale(tick);
        return (
          <G key={tick}>
            <Line
              x1={x}
              x2={x + width}
              y1={y}
              y2={y}
              stroke={colors.outlineVariant}
              strokeOpacity={0.4}
              strokeWidth={1}
            />
            <SvgText
              x={x - 4}
              y={y + TICK_FONT / 3}
              fontSize={TICK_FONT}
              fill={colors.muted}
              textAnchor="end"
            >
              {label(tick)}
            </SvgText>
          </G>
        );
      })}
    </G>
  );
}

/** Midnight UTC of a "yyyy-MM-dd" day: the time scales' unit, so a day is the same width in every zone. */
export const dayInstant = (date: string) => new Date(`${date}T00:00:00Z`);

/** The day after, as the end of a day's band on a time scale. */
export const nextDayInstant = (date: string) => new Date(dayInstant(date).getTime() + 86_400_000);
