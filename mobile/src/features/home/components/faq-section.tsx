import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { faqEntries, faqIntro } from '@/features/info/models/faq-entries';
import { Text } from '@/shared/ui/text';

import { FaqTile } from '@/shared/ui/faq-tile';

/** The home screen's FAQ block: the same questions as the FAQ page, with their icons. */
export function FaqSection() {
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <View
          style={[styles.iconBox, { backgroundColor: colors.primaryContainer }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialIcons name="quiz" size={20} color={colors.primary} />
        </View>
        <View>
          <Text variant="eyebrowWide10" color="primary">
            FAQ
          </Text>
          <Text variant="section18" accessibilityRole="header">
            Frequently Asked Questions
          </Text>
        </View>
      </View>
      <Text variant="smallLined12" color="muted" style={styles.intro}>
        {faqIntro}
      </Text>
      {faqEntries.map((entry) => (
        <FaqTile
          key={entry.question}
          entry={entry}
          withIcon
          arrowColors={{ open: 'primary', closed: 'muted' }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Spacing.xxl, paddingHorizontal: Spacing.lg, gap: Spacing.sm + Spacing.xxs },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  intro: { marginBottom: Spacing.xxs },
});
