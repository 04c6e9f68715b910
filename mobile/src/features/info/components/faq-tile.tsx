import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, cardShadow } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import type { FaqEntry } from '@/features/info/models/faq-entries';

import { HomePalette } from '@/core/theme/home-palette';

interface FaqTileProps {
  entry: FaqEntry;
  /** Draws the entry's icon in a light green square before the question. */
  withIcon?: boolean;
  /** The arrow's colour, open and closed. */
  arrowColors: { open: string; closed: string };
}

/** One question as a card that opens and closes its answer on tap; starts closed. */
export function FaqTile({ entry, withIcon = false, arrowColors }: FaqTileProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={entry.question}
        aria-expanded={open}
        style={styles.header}
      >
        {withIcon ? (
          <View
            style={styles.iconBox}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <MaterialIcons name={entry.icon} size={18} color={HomePalette.deepGreen} />
          </View>
        ) : null}
        <Text style={styles.question}>{entry.question}</Text>
        <MaterialIcons
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={open ? arrowColors.open : arrowColors.closed}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </Pressable>
      {open ? <Text style={styles.answer}>{entry.answer}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardShadow,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 14 },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.emeraldContainer,
  },
  question: {
    ...fontFace('PlusJakartaSans', 700),
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.ink,
    paddingVertical: 12,
  },
  answer: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 13,
    lineHeight: 20,
    color: AppColors.slate,
    textAlign: 'justify',
    paddingHorizontal: 14,
    paddingBottom: 16,
  },
});
