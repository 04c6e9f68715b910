import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import { faqEntries, faqIntro } from '@/features/info/models/faq-entries';

import { FaqTile } from '@/shared/ui/faq-tile';
import { BannerText, InfoBanner, InfoPageFrame } from '@/features/info/components/info-page-frame';

export function FaqScreen() {
  return (
    <InfoPageFrame
      title="Frequently Asked Questions"
      banner={
        <InfoBanner icon="quiz">
          <BannerText>{faqIntro}</BannerText>
        </InfoBanner>
      }
    >
      <View style={styles.list}>
        {faqEntries.map((entry) => (
          <FaqTile
            key={entry.question}
            entry={entry}
            arrowColors={{ open: 'secondary', closed: 'secondary' }}
          />
        ))}
      </View>
    </InfoPageFrame>
  );
}

const styles = StyleSheet.create({ list: { gap: Spacing.sm + Spacing.xxs } });
