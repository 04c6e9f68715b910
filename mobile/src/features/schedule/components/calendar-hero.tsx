import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { PDF_SCOPES, type PdfScope } from '@/features/schedule/api/calendar-pdf';
import { IconButton } from '@/shared/ui/icon-button';

import { DropdownMenu } from './dropdown-menu';
import { EditPlanAction } from './edit-plan-action';
import { GreenHero, HeroIconButton, HeroTag, HeroTitle } from './schedule-hero';

/** The calendar page's header: back, the tag, the two export actions, "Edit plan", and the focused month. */
export function CalendarHero({
  scheduleId,
  title,
  onBack,
  onPrint,
  onShare,
}: {
  scheduleId: string;
  title: string;
  onBack: () => void;
  onPrint: (scope: PdfScope) => void;
  onShare: (scope: PdfScope) => void;
}) {
  const colors = useAppColors();
  return (
    <GreenHero>
      <View style={styles.top}>
        <View style={styles.lead}>
          <IconButton icon="arrow-back" label="Back" color={colors.onHero} onPress={onBack} />
          <HeroTag icon="calendar-month" label="Injection Schedule" style={styles.tag} />
        </View>
        <View style={styles.actions}>
          <ExportAction icon="print" tooltip="Print PDF" onChoose={onPrint} />
          <ExportAction icon="share" tooltip="Share PDF" onChoose={onShare} />
          <EditPlanAction scheduleId={scheduleId} />
        </View>
      </View>
      <HeroTitle title={title} line="Injection calendar and export actions" />
    </GreenHero>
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
  lead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginLeft: -Spacing.l },
  tag: { alignSelf: 'center' },
  actions: { flexDirection: 'row', gap: Spacing.m },
});
