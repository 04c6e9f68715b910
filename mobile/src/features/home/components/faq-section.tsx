import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { faqEntries, faqIntro } from '@/features/info/models/faq-entries';

import { FaqTile } from '@/features/info/components/faq-tile';

const arrowColors = { open: AppColors.emerald, closed: AppColors.muted };

/** The home screen's FAQ block: the same questions as the FAQ page, with their icons. */
export function FaqSection() {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <View
          style={styles.iconBox}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialIcons name="quiz" size={20} color={AppColors.emerald} />
        </View>
        <View>
          <Text style={styles.eyebrow}>FAQ</Text>
          <Text style={styles.title} accessibilityRole="header">
            Frequently Asked Questions
          </Text>
        </View>
      </View>
      <Text style={styles.intro}>{faqIntro}</Text>
      {faqEntries.map((entry) => (
        <FaqTile key={entry.question} entry={entry} withIcon arrowColors={arrowColors} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24, paddingHorizontal: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.emeraldContainer,
  },
  eyebrow: {
    ...fontFace('PlusJakartaSans', 700),
    fontSize: 10,
    letterSpacing: 1.2,
    color: AppColors.emerald,
  },
  title: { ...fontFace('PlusJakartaSans', 700), fontSize: 18, color: AppColors.ink },
  intro: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 12,
    lineHeight: 17,
    color: AppColors.muted,
    marginBottom: 2,
  },
});
