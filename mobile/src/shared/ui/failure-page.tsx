import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';

/** A detail page whose record could not be loaded: its back button over the failure's text. */
export function FailurePage({ text, back }: { text: string; back: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.topBar}>{back}</View>
      <View style={styles.body}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: {
    ...fontFace('PlusJakartaSans', 500),
    fontSize: 15,
    color: AppColors.red,
    textAlign: 'center',
  },
});
