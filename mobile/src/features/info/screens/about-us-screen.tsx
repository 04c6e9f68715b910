import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { aboutBody, aboutHeading, aboutIntro } from '@/features/info/models/faq-entries';

import { BannerText, InfoBanner, InfoCard, InfoPageFrame } from '@/features/info/components/info-page-frame';

export function AboutUsScreen() {
  return (
    <InfoPageFrame
      title="About Us"
      banner={
        <InfoBanner icon="info-outline">
          <BannerText>{aboutIntro}</BannerText>
        </InfoBanner>
      }
    >
      <InfoCard>
        <Text style={styles.heading} accessibilityRole="header">
          {aboutHeading}
        </Text>
        <Text style={styles.body}>{aboutBody}</Text>
      </InfoCard>
    </InfoPageFrame>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...fontFace('Fraunces', 700),
    fontSize: 20,
    lineHeight: 26,
    color: AppColors.ink,
    marginBottom: 10,
  },
  body: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 14,
    lineHeight: 22,
    color: AppColors.slate,
    textAlign: 'justify',
  },
});
