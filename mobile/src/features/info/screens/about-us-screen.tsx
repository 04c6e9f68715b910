import { StyleSheet } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { aboutBody, aboutHeading, aboutIntro } from '@/features/info/models/faq-entries';
import { Text } from '@/shared/ui/text';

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
        <Text variant="heading20" style={styles.heading} accessibilityRole="header">
          {aboutHeading}
        </Text>
        <Text variant="body14Loose" color="onSurfaceVariant" style={styles.body}>
          {aboutBody}
        </Text>
      </InfoCard>
    </InfoPageFrame>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: Spacing.sm + Spacing.xxs },
  body: { textAlign: 'justify' },
});
