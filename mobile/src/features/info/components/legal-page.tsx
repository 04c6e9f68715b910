import { StyleSheet } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { lastUpdated, type LegalPage as LegalPageTexts } from '@/features/info/models/legal-texts';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { Text } from '@/shared/ui/text';

import { InfoBanner, InfoCard, InfoPageFrame } from './info-page-frame';

/** A legal page: the last-updated date and introduction in the banner, then one card per section. */
export function LegalPage({ page, icon }: { page: LegalPageTexts; icon: MaterialIconName }) {
  return (
    <InfoPageFrame
      title={page.title}
      banner={
        <InfoBanner icon={icon}>
          <Text variant="overline10_5" color="muted">
            {lastUpdated}
          </Text>
          <Text variant="body13Loose" color="onSurfaceVariant" style={styles.intro}>
            {page.intro}
          </Text>
        </InfoBanner>
      }
    >
      {page.sections.map((section) => (
        <InfoCard key={section.heading}>
          <Text variant="overline12" accessibilityRole="header">
            {section.heading}
          </Text>
          <Text variant="legalBody13_5" color="onSurfaceVariant" style={styles.body}>
            {section.body}
          </Text>
        </InfoCard>
      ))}
    </InfoPageFrame>
  );
}

const styles = StyleSheet.create({
  intro: { textAlign: 'justify', marginTop: Spacing.xs + Spacing.xxs },
  body: { textAlign: 'justify', marginTop: Spacing.sm },
});
