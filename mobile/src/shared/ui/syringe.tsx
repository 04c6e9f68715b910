/*
 * Draws a syringe as SVG from a dose in units and a barrel size, both owned by the caller. The
 * dosing helpers supply the capacity, the spacing of the marks, the filled fraction and the
 * warning text; the component turns these into x positions along the barrel. Picking another size
 * only calls back, and the drawing changes once the caller passes the new `size`. A non-null
 * warning recolours the fill and the dose line and adds an alert under the caption.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import {
  fillFraction,
  overCapacityText,
  SYRINGE_SIZES,
  syringeMarks,
  syringeUnits,
  type SyringeSize,
} from '@/core/dosing/syringe';
import { withOpacity } from '@/core/theme/app-colors';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';

import { chartFont } from './charts/axes';
import { ChoiceChips } from './choice-chips';
import { Text } from './text';

/**
 * Measured in viewBox units, not screen points: the SVG scales the whole box, so the constants
 * below must stay in this 320 x 64 space.
 */
const BOX = { width: 320, height: 64 } as const;
const NEEDLE = 28;
/**
 * Ends at x = 28 + 248 = 276 and y = 14 + 22 = 36. The space beneath holds the mark numbers, whose
 * baseline is at 36 + 13 = 49.
 */
const BARREL = { x: NEEDLE, y: 14, width: 248, height: 22 } as const;
/**
 * What remains to the right of the barrel: 320 - 28 - 248 = 44.
 */
const PLUNGER = BOX.width - BARREL.x - BARREL.width;

const SIZE_CHOICES = SYRINGE_SIZES.map((size) => ({ value: size, label: `${size} mL` }));

/**
 * A U-100 syringe of the chosen size drawn with its marks and filled to `units`, the sizes to choose from
 * below it, and a warning when the dose is more than it holds.
 */
export function Syringe({
  units,
  size,
  onSizeChange,
  caption,
  testID,
}: {
  units: number;
  size: SyringeSize;
  /**
   * Not called with null: a cleared choice from the chips is dropped before it gets here.
   */
  onSizeChange: (size: SyringeSize) => void;
  /** What the fill stands for, e.g. "12.5 units · 250 mcg". */
  caption: string;
  /**
   * Also the base for the caption's `-fill` and the chips' `-size` ids; when absent, those are
   * left unset too.
   */
  testID?: string;
}) {
  const colors = useAppColors();
  const holds = syringeUnits(size);
  const { step, labelEvery } = syringeMarks(size);
  // The right end of the liquid and the left end of the plunger. A fraction of 0 gives 28, 0.5
  // gives 152 and 1 gives 276. The plunger's width is derived from it so that its right end stays
  // at 316 whatever the dose.
  const fillX = BARREL.x + BARREL.width * fillFraction(units, size);
  const warning = overCapacityText(units, size);
  // The `+ 1` includes the mark at zero: a capacity of 100 with a step of 10 would give 11 marks,
  // 0 to 100. Multiplying the index avoids the rounding drift of repeated addition.
  const marks = Array.from({ length: Math.floor(holds / step) + 1 }, (_, index) => index * step);
  // Maps units to x linearly, so 0 falls on the barrel's left edge and `holds` on its right edge.
  const xOf = (mark: number) => BARREL.x + (BARREL.width * mark) / holds;
  return (
    <View style={styles.wrap} testID={testID}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${size} mL syringe filled to ${caption}`}
        style={styles.drawing}
      >
        <Svg width="100%" height={BOX.height} viewBox={`0 0 ${BOX.width} ${BOX.height}`} aria-hidden>
          <Line
            x1={2}
            y1={BARREL.y + BARREL.height / 2}
            x2={BARREL.x}
            y2={BARREL.y + BARREL.height / 2}
            stroke={colors.outline}
            strokeWidth={2}
          />
          <Rect
            x={BARREL.x}
            y={BARREL.y}
            width={Math.max(0, fillX - BARREL.x)}
            height={BARREL.height}
            fill={withOpacity(warning ? colors.warning : colors.primary, 0.35)}
          />
          <Rect
            x={BARREL.x}
            y={BARREL.y}
            width={BARREL.width}
            height={BARREL.height}
            fill="none"
            stroke={colors.outline}
            strokeWidth={1.5}
            rx={3}
          />
          <Rect
            x={fillX}
            y={BARREL.y + 3}
            width={BARREL.x + BARREL.width - fillX + PLUNGER - 4}
            height={BARREL.height - 6}
            fill={withOpacity(colors.onSurfaceVariant, 0.18)}
          />
          {marks.map((mark) => {
            // `labelEvery` counts units, not marks. The filter for the numbers below uses the same
            // test, and the two must stay alike for each long mark to have its number.
            const labelled = mark % labelEvery === 0;
            return (
              <Line
                key={mark}
                x1={xOf(mark)}
                y1={BARREL.y}
                x2={xOf(mark)}
                y2={BARREL.y + (labelled ? 10 : 5)}
                stroke={colors.onSurfaceVariant}
                strokeWidth={labelled ? 1.2 : 0.7}
              />
            );
          })}
          {marks
            .filter((mark) => mark % labelEvery === 0)
            .map((mark) => (
              <SvgText
                key={mark}
                x={xOf(mark)}
                y={BARREL.y + BARREL.height + 13}
                fontSize={9}
                fontFamily={chartFont}
                textAnchor="middle"
                fill={colors.onSurfaceVariant}
              >
                {mark}
              </SvgText>
            ))}
          <Line
            x1={fillX}
            y1={BARREL.y - 5}
            x2={fillX}
            y2={BARREL.y + BARREL.height + 2}
            stroke={warning ? colors.warning : colors.primary}
            strokeWidth={2.5}
          />
        </Svg>
      </View>
      <Text
        variant="tag12"
        color="onSurfaceVariant"
        style={styles.caption}
        testID={testID && `${testID}-fill`}
      >
        {caption}
      </Text>
      {warning !== null ? (
        <Text variant="label12" color="warning" role="alert" style={styles.caption}>
          {warning}
        </Text>
      ) : null}
      <ChoiceChips
        label="Syringe size"
        choices={SIZE_CHOICES}
        chosen={size}
        onChoose={(value) => value !== null && onSizeChange(value)}
        testID={testID && `${testID}-size`}
      />
    </View>
  );
}

/**
 * The drawing fills its parent up to 320 * 1.4 = 448 and is centred beyond that.
 */
const styles = StyleSheet.create({
  wrap: { gap: Spacing.xs + Spacing.xxs },
  drawing: { width: '100%', maxWidth: BOX.width * 1.4, alignSelf: 'center' },
  caption: { textAlign: 'center' },
});
