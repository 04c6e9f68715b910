import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { lastUpdated, type LegalPage as LegalPageTexts } from '@/features/info/models/legal-texts';
import type { MaterialIconName } from '@/shared/ui/app-views';

import { InfoBanner, InfoCard, InfoPageFrame } from './info-page-frame';

/** A legal page: the last-updated date and introduction in the banner, then one card per section. */
export function LegalPage({ page, icon }: { page: LegalPageTexts; icon: MaterialIconName }) {
  return (
    <InfoPageFrame
      title={page.title}
      banner={
        <InfoBanner icon={icon}>
          <Text style={styles.updated}>{lastUpdated}</Text>
          <Text style={styles.intro}>{page.intro}</Text>
        </InfoBanner>
      }
    >
      {page.sections.map((section) => (
        <InfoCard key={section.heading}>
          <Text style={styles.heading} accessibilityRole="header">
            {section.heading}
          </Text>
          <Text style={styles.body}>{section.body}</Text>
        </InfoCard>
      ))}
    </InfoPageFrame>
  );
}

const styles = StyleSheet.create({
  updated: {
    ...fontFace('PlusJakartaSans', 600),
    fontSize: 10.5,
    letterSpacing: 0.8,
    color: AppColors.muted,
  },
  intro: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 13,
    lineHeight: 20,
    color: AppColors.slate,
    textAlign: 'justify',
    marginTop: 6,
  },
  heading: { ...fontFace('PlusJakartaSans', 700), fontSize: 12, letterSpacing: 0.6, color: AppColors.ink },
  body: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 13.5,
    lineHeight: 21,
    color: AppColors.slate,
    textAlign: 'justify',
    marginTop: 8,
  },
});
