/*
 * Shows one vial's remaining units in the header and the doses drawn from it below, each row
 * linking to its day in the schedule. Two queries run side by side: the full vial list, from which
 * this vial is looked up by id, and the draws for that id. Only the draws decide whether the body
 * shows loading, error, empty or rows, so the header and the rows must cope with a vial that is
 * not there yet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mcgPerUnit, unitsWithMcg } from '@/core/dosing/syringe';
import { popOrGo, push } from '@/core/router/navigation';
import { calendarDayPath } from '@/core/router/paths';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { vialDrawsProvider, vialsProvider } from '@/features/vials/api/vials';
import { drawAmount, drawWhen, type VialDrawModel } from '@/features/vials/models/vial-draws';
import type { VialModel } from '@/features/vials/models/vial-model';
import { unitsFigure } from '@/features/vials/models/vial-texts';
import { AppEmptyView } from '@/shared/ui/app-views';
import { Hero, HeroIconButton, HeroTag, HeroTitle } from '@/shared/ui/hero';
import { QueryView } from '@/shared/ui/query-view';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';

/** One vial and the doses drawn from it, newest first; each opens its day in its schedule. */
export function VialScreen({ id }: { id: string }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Uses the same query options as the vial list screen, so both share one cache entry and coming
  // from that list normally finds the vial already loaded.
  const vials = useQuery(vialsProvider());
  // Null while the list loads, when it fails to load and when no vial has this id. The header then
  // falls back to the title "Vial" with an empty line, and no error is shown for it.
  const vial = vials.data?.find((found) => found.id === id) ?? null;
  // Starts without waiting for the vial list, since it needs only the id from the route.
  const draws = useQuery(vialDrawsProvider(id));
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Hero variant="band">
        <HeroIconButton icon="arrow-back" tooltip="Back" onPress={() => popOrGo('/vials')} />
        <HeroTag icon="science" label="Vial" style={styles.tag} />
        <HeroTitle title={vial?.peptideName ?? 'Vial'} line={vial === null ? '' : vialSummary(vial)} />
      </Hero>
      <View style={styles.body} role="main">
        <QueryView
          query={draws}
          loadingMessage="Loading doses..."
          errorTitle="Could not load the doses"
          isEmpty={(list) => list.length === 0}
          empty={
            <AppEmptyView
              icon="colorize"
              title="No doses drawn yet"
              subtitle="Doses logged as done draw from this vial"
            />
          }
        >
          {(list) => (
            <ScrollView
              contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xxxl }]}
            >
              <Text variant="section18" role="heading">
                Doses drawn
              </Text>
              {list.map((draw) => (
                <DrawRow key={`${draw.scheduleId}-${draw.eventId}`} draw={draw} vial={vial} />
              ))}
            </ScrollView>
          )}
        </QueryView>
      </View>
    </View>
  );
}

/**
 * The dose is stored in units, so its mcg figure is worked out from the vial's strength, which
 * depends on both the peptide amount and the water. The units left and the total go through the
 * same formatter so that they read alike.
 */
const vialSummary = (vial: VialModel) =>
  `${unitsFigure(vial.unitsLeft)} of ${unitsFigure(vial.unitsTotal)} units left · ${unitsWithMcg(
    vial.doseUnits,
    mcgPerUnit(vial.mg, vial.waterMl),
  )} a dose`;

/**
 * Draws in one vial may belong to different schedules, so a row carries its own schedule id and
 * date for the link, and the list key joins the schedule and event ids.
 */
function DrawRow({ draw, vial }: { draw: VialDrawModel; vial: VialModel | null }) {
  const colors = useAppColors();
  // drawAmount needs the vial, so until it is known the row shows the plain units, and it switches
  // to the fuller text when the vial list arrives.
  const amount = vial === null ? `${unitsFigure(draw.units)} units` : drawAmount(draw, vial);
  // Computed once and used for both the visible title and the accessibility label. That label
  // joins time, schedule and amount, so a screen reader announces the row as one link, and the
  // chevron is hidden from it.
  const when = drawWhen(draw);
  return (
    <Card
      raised
      pressedOpacity={0.75}
      accessibilityRole="link"
      accessibilityLabel={`${when}, ${draw.scheduleName}, ${amount}`}
      onPress={() => push(calendarDayPath(draw.scheduleId, draw.eventDate))}
      style={styles.row}
      testID={`draw-${draw.eventId}`}
    >
      <View style={styles.fill}>
        <Text variant="title15">{when}</Text>
        <Text variant="label12" color="onSurfaceVariant" numberOfLines={1}>
          {draw.scheduleName}
        </Text>
      </View>
      <Text variant="strong13" color="primaryStrong">
        {amount}
      </Text>
      <MaterialIcons name="chevron-right" size={20} color={colors.muted} aria-hidden />
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  tag: { marginTop: Spacing.md },
  list: { padding: Spacing.lg, gap: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 56,
    padding: Spacing.md,
    borderRadius: Radius.lg,
  },
  fill: { flex: 1, gap: Spacing.xxs },
});
