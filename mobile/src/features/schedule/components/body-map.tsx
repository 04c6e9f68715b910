/*
 * Draws a front and a back body figure in one SVG and lays a row of transparent pressables over
 * it, one for each site. Dots and pressables read the same SITE_POINTS, so a moved point moves
 * both. The choice lives with the caller: a tap reports its site through `onChange`, and the dots
 * and caption change when the new `value` comes back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

import { withOpacity } from '@/core/theme/app-colors';
import { useAppColors } from '@/core/theme/use-theme';
import { SITE_LABELS, SITES, type Site } from '@/features/schedule/models/log-sites';
import { siteShade, siteUseText, type SiteUse } from '@/features/schedule/models/site-uses';
import { BODY_MAP_BOX, BodyFigure, SITE_POINTS } from '@/shared/ui/body-figure';
import { Text } from '@/shared/ui/text';

/**
 * Side of the square tap area around a dot. It reaches 22 from the centre, 13 past the edge of a
 * dot of radius 9.
 */
const TARGET = 44;
/**
 * Radius of a dot. The suggested ring adds 4, so with strokes of 1.5 it runs from 12.25 outwards
 * and clears an unchosen dot, which ends at 9.75.
 */
const DOT = 9;

/**
 * The ten injection sites on a front and a back view; the chosen one filled, the suggested one ringed, and
 * with `uses` each other site shaded by how much it was used over `days`.
 */
export function BodyMap({
  value,
  suggested,
  onChange,
  uses,
  days,
}: {
  value: Site | null;
  suggested: Site | null;
  onChange: (site: Site) => void;
  /**
   * Left out, the dots get one flat tint and no last use is shown.
   */
  uses?: readonly SiteUse[] | undefined;
  /**
   * The window that `uses` covers. Without it the shading still works, but the last-use line is
   * dropped because its text needs the number.
   */
  days?: number | undefined;
}) {
  const colors = useAppColors();
  // With uses the opacity rises with the shade: 0 gives 0.12, 0.5 gives 0.42 and 1 gives 0.72. The
  // floor keeps an unused site visible.
  const fill = (site: Site) => withOpacity(colors.primary, uses ? 0.12 + 0.6 * siteShade(uses, site) : 0.18);
  // A site without an entry passes undefined on to `siteUseText`. The time is read at each call,
  // so the text is as fresh as the last render.
  const lastUse = (site: Site) =>
    uses && days !== undefined
      ? siteUseText(
          uses.find((use) => use.site === site),
          days,
          new Date(),
        )
      : null;
  return (
    <View style={styles.wrap}>
      <View
        style={{ width: BODY_MAP_BOX.width, height: BODY_MAP_BOX.height }}
        accessibilityRole="radiogroup"
        aria-label="Injection site"
      >
        <Svg
          width={BODY_MAP_BOX.width}
          height={BODY_MAP_BOX.height}
          viewBox={`0 0 ${BODY_MAP_BOX.width} ${BODY_MAP_BOX.height}`}
          aria-hidden
        >
          <BodyFigure cx={BODY_MAP_BOX.frontX} fill={colors.surfaceVariant} stroke={colors.outlineVariant} />
          <BodyFigure cx={BODY_MAP_BOX.backX} fill={colors.surfaceVariant} stroke={colors.outlineVariant} />
          <Ellipse cx={BODY_MAP_BOX.frontX} cy={122} rx={2} ry={2.5} fill={colors.outlineVariant} />
          <Path
            d={`M ${BODY_MAP_BOX.backX} 60 L ${BODY_MAP_BOX.backX} 150`}
            stroke={colors.outlineVariant}
            strokeWidth={1.5}
          />
          {SITES.map((site) => {
            // In viewBox units. The SVG is drawn at the viewBox's own size, so one unit is one
            // layout pixel and the pressables below can use the same numbers.
            const { x, y } = SITE_POINTS[site];
            const chosen = site === value;
            return (
              <G key={site}>
                {site === suggested ? (
                  <Circle cx={x} cy={y} r={DOT + 4} fill="none" stroke={colors.primary} strokeWidth={1.5} />
                ) : null}
                <Circle
                  cx={x}
                  cy={y}
                  r={DOT}
                  fill={chosen ? colors.primary : fill(site)}
                  stroke={colors.primary}
                  strokeWidth={chosen ? 0 : 1.5}
                />
              </G>
            );
          })}
        </Svg>
        {SITES.map((site) => {
          // Half the target is taken off to centre it: x = 70 gives left = 48, covering 48 to 92.
          const { x, y } = SITE_POINTS[site];
          return (
            <Pressable
              key={site}
              accessibilityRole="radio"
              accessibilityLabel={SITE_LABELS[site]}
              aria-checked={site === value}
              onPress={() => onChange(site)}
              testID={`site-${site}`}
              style={[styles.target, { left: x - TARGET / 2, top: y - TARGET / 2 }]}
            />
          );
        })}
      </View>
      <View style={styles.captions}>
        <Text variant="meta11" color="muted">
          Front
        </Text>
        <Text variant="meta11" color="muted">
          Back
        </Text>
      </View>
      <Text variant="tag12" color="onSurfaceVariant" style={styles.chosen}>
        {value === null
          ? 'No site chosen'
          : `${SITE_LABELS[value]}${value === suggested ? ' · suggested' : ''}`}
      </Text>
      {value !== null && lastUse(value) !== null ? (
        <Text variant="meta11" color="muted" style={styles.chosen} testID="site-last-use">
          {lastUse(value)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  target: { position: 'absolute', width: TARGET, height: TARGET, borderRadius: TARGET / 2 },
  captions: { flexDirection: 'row', width: BODY_MAP_BOX.width, justifyContent: 'space-around' },
  chosen: { marginTop: 4, textAlign: 'center' },
});
