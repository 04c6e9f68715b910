import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { editPlanPath } from '@/core/router/paths';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { withOpacity } from '@/core/theme/app-colors';
import { PDF_SCOPES, type PdfScope } from '@/features/schedule/api/calendar-pdf';
import type { AdherenceModel } from '@/features/schedule/models/schedule-model';
import { Hero, HeroIconButton, HeroTag, HeroTitle } from '@/shared/ui/hero';
import { IconButton } from '@/shared/ui/icon-button';
import { Text } from '@/shared/ui/text';

import { AdherenceRing } from './adherence-ring';
import { DropdownMenu } from './dropdown-menu';

/** Below this width the tag leaves its room to the actions. */
const NARROW = 360;

const MORE_ACTIONS = [
  { value: 'edit', label: 'Edit plan' },
  { value: 'history', label: 'Export history' },
  { value: 'calendar', label: 'Add to calendar' },
] as const;

/**
 * The calendar page's header: back, the tag, the two PDF actions, the menu with "Edit plan", the history
 * export and "Add to calendar", the focused month, the schedule's name on a line of its own once it is
 * known, and the adherence once it is known.
 */
export function CalendarHero({
  scheduleId,
  title,
  scheduleName,
  adherence,
  onBack,
  onPrint,
  onShare,
  onExportHistory,
  onAddToCalendar,
}: {
  scheduleId: string;
  title: string;
  scheduleName: string | undefined;
  adherence: AdherenceModel | undefined;
  onBack: () => void;
  onPrint: (scope: PdfScope) => void;
  onShare: (scope: PdfScope) => void;
  onExportHistory: () => void;
  onAddToCalendar: () => void;
}) {
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  return (
    <Hero variant="band">
      <View style={styles.top}>
        <View style={styles.lead}>
          <IconButton icon="arrow-back" label="Back" color={colors.onHero} onPress={onBack} />
          {width >= NARROW ? (
            <HeroTag icon="calendar-month" label="Injection Schedule" style={styles.tag} />
          ) : null}
        </View>
        <View style={styles.actions}>
          <ExportAction icon="print" tooltip="Print PDF" onChoose={onPrint} />
          <ExportAction icon="share" tooltip="Share PDF" onChoose={onShare} />
          <DropdownMenu
            entries={MORE_ACTIONS}
            onChoose={(action) => {
              if (action === 'edit') push(editPlanPath(scheduleId));
              else if (action === 'history') onExportHistory();
              else onAddToCalendar();
            }}
            anchor={(open) => <HeroIconButton icon="more-vert" tooltip="More actions" onPress={open} />}
          />
        </View>
      </View>
      <HeroTitle title={title} line="Injection calendar and export actions" />
      {scheduleName !== undefined ? (
        <View style={styles.name}>
          <MaterialIcons name="event-note" size={16} color={colors.onHero} aria-hidden />
          <Text
            variant="strong14"
            color="onHero"
            numberOfLines={1}
            style={styles.nameText}
            testID="calendar-schedule-name"
          >
            {scheduleName}
          </Text>
        </View>
      ) : null}
      {adherence ? (
        <View style={styles.adherence}>
          <AdherenceRing
            adherence={adherence}
            size={44}
            color={colors.onHero}
            track={withOpacity(colors.onHero, 0.25)}
            textColor={colors.onHero}
            streakVariant="tag12"
          />
        </View>
      ) : null}
    </Hero>
  );
}

/** An export action that asks what the PDF holds: the month on screen or the whole schedule. */
function ExportAction({
  icon,
  tooltip,
  onChoose,
}: {
  icon: 'print' | 'share';
  tooltip: string;
  onChoose: (scope: PdfScope) => void;
}) {
  return (
    <DropdownMenu
      entries={PDF_SCOPES}
      onChoose={onChoose}
      anchor={(open) => <HeroIconButton icon={icon} tooltip={tooltip} onPress={open} />}
    />
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginLeft: -Spacing.md },
  tag: { alignSelf: 'center' },
  actions: { flexDirection: 'row', gap: Spacing.sm },
  adherence: { marginTop: Spacing.md },
  name: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + Spacing.xxs, marginTop: Spacing.sm },
  nameText: { flexShrink: 1 },
});
