import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { mcgPerUnit, unitsWithMcg } from '@/core/dosing/syringe';
import { withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import type { VialModel } from '@/features/vials/models/vial-model';
import {
  dosesLeftText,
  expiryText,
  longDay,
  shortDay,
  unitsFigure,
} from '@/features/vials/models/vial-texts';
import { Card } from '@/shared/ui/card';
import { Text } from '@/shared/ui/text';

import { VialGauge } from './vial-gauge';
import { VialWarning } from './vial-warning';

export type VialAction = 'doses' | 'finish' | 'discard' | 'delete';

const STATUS_LABEL: Record<string, string> = { finished: 'Finished', discarded: 'Discarded' };

/** One vial: its peptide, the units and doses left on a gauge, run-out and expiry, warnings and actions. */
export function VialCard({ vial, onAction }: { vial: VialModel; onAction: (action: VialAction) => void }) {
  const colors = useAppColors();
  const open = vial.isOpen;
  return (
    <Card raised style={[styles.card, !open && styles.closed]} testID={`vial-${vial.id}`}>
      <View style={styles.top}>
        <View style={[styles.icon, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
          <MaterialIcons name="science" size={22} color={colors.primary} aria-hidden />
        </View>
        <View style={styles.fill}>
          <Text variant="title15" numberOfLines={1} role="heading">
            {vial.peptideName}
          </Text>
          <Text variant="meta11" color="onSurfaceVariant">
            {`${unitsFigure(vial.mg)} mg · ${unitsFigure(vial.waterMl)} mL · ${unitsWithMcg(vial.doseUnits, mcgPerUnit(vial.mg, vial.waterMl))} a dose`}
          </Text>
        </View>
        {open ? null : (
          <View style={[styles.pill, { backgroundColor: colors.surfaceVariant }]}>
            <Text variant="pill11" color="onSurfaceVariant">
              {STATUS_LABEL[vial.status] ?? vial.status}
            </Text>
          </View>
        )}
      </View>
      <VialGauge vial={vial} />
      <View style={styles.figures}>
        <Text variant="strong13">{`${unitsFigure(vial.unitsLeft)} units left`}</Text>
        <Text variant="label12" color="onSurfaceVariant">
          {dosesLeftText(vial.dosesLeft)}
        </Text>
      </View>
      <View style={styles.dates}>
        {open ? (
          <DateLine
            icon="event-busy"
            text={vial.runsOutOn === null ? 'No upcoming doses' : `Runs out ${shortDay(vial.runsOutOn)}`}
          />
        ) : null}
        <DateLine icon="hourglass-bottom" text={expiryText(vial, new Date())} />
        <DateLine icon="opacity" text={`Mixed ${longDay(vial.reconstitutedOn)}`} />
      </View>
      <VialWarning vial={vial} />
      {vial.note !== null && vial.note !== '' ? (
        <Text variant="body13" color="onSurfaceVariant">
          {vial.note}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <ActionButton
          label="Doses"
          name={`Doses from the ${vial.peptideName} vial`}
          onPress={() => onAction('doses')}
        />
        {open ? (
          <>
            <ActionButton
              label="Finish"
              name={`Finish ${vial.peptideName} vial`}
              onPress={() => onAction('finish')}
            />
            <ActionButton
              label="Discard"
              name={`Discard ${vial.peptideName} vial`}
              onPress={() => onAction('discard')}
            />
          </>
        ) : null}
        <ActionButton
          label="Delete"
          name={`Delete ${vial.peptideName} vial`}
          danger
          onPress={() => onAction('delete')}
        />
      </View>
    </Card>
  );
}

function DateLine({ icon, text }: { icon: 'event-busy' | 'hourglass-bottom' | 'opacity'; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.dateLine}>
      <MaterialIcons name={icon} size={14} color={colors.muted} aria-hidden />
      <Text variant="label12" color="onSurfaceVariant">
        {text}
      </Text>
    </View>
  );
}

function ActionButton({
  label,
  name,
  danger = false,
  onPress,
}: {
  label: string;
  name: string;
  danger?: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  const color = danger ? colors.error : colors.onSurfaceVariant;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { borderColor: colors.outline }, pressed && styles.pressed]}
    >
      <Text variant="strong13" style={{ color }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.lg + Radius.xxs,
    padding: Spacing.md + Spacing.xxs,
    gap: Spacing.sm + Spacing.xxs,
  },
  closed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  icon: { width: 44, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, gap: Spacing.xxs },
  pill: { borderRadius: Radius.pill, paddingHorizontal: 9, paddingVertical: 3 },
  figures: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  dates: { gap: Spacing.xs },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: Spacing.sm },
  action: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
});
