import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { faqEntries, faqIntro } from '@/features/info/models/faq-entries';

import { FaqTile } from '@/features/info/components/faq-tile';
import { BannerText, InfoBanner, InfoPageFrame } from '@/features/info/components/info-page-frame';

const arrowColors = { open: AppColors.navy, closed: AppColors.navy };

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
          <FaqTile key={entry.question} entry={entry} arrowColors={arrowColors} />
        ))}
      </View>
    </InfoPageFrame>
  );
}

const styles = StyleSheet.create({ list: { gap: 10 } });
