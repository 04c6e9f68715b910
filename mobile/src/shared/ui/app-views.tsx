import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTheme, withWeight } from '@/core/theme/app-theme';

import { AppReveal } from './app-reveal';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

const ACCENT = AppColors.emerald;
const { textStyles, components } = AppTheme;

interface AppLoadingViewProps {
  message: string;
}

export function AppLoadingView({ message }: AppLoadingViewProps) {
  return (
    <View style={styles.center}>
      <AppReveal style={styles.column}>
        <ActivityIndicator size={26} color={ACCENT} />
        <Text style={[styles.body, styles.loadingText]}>{message}</Text>
      </AppReveal>
    </View>
  );
}

interface AppEmptyViewProps {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  action?: ReactNode;
}

export function AppEmptyView({ icon, title, subtitle, action }: AppEmptyViewProps) {
  return (
    <View style={[styles.center, styles.margin]}>
      <AppReveal style={styles.column}>
        <View style={[styles.badge, styles.emptyBadge]}>
          <MaterialIcons name={icon} size={34} color={withOpacity(ACCENT, 0.45)} />
        </View>
        <Text style={[styles.title, styles.afterBadge]}>{title}</Text>
        <Text style={[styles.body, styles.afterTitle]}>{subtitle}</Text>
        {action ? <View style={styles.action}>{action}</View> : null}
      </AppReveal>
    </View>
  );
}

interface AppErrorViewProps {
  title: string;
  message: string;
  onRetry?: () => void;
}

export function AppErrorView({ title, message, onRetry }: AppErrorViewProps) {
  return (
    <View style={[styles.center, styles.margin]}>
      <AppReveal style={styles.column}>
        <View style={[styles.badge, styles.errorBadge]}>
          <MaterialIcons name="error-outline" size={32} color={AppColors.red} />
        </View>
        <Text style={[styles.title, styles.afterBadge]}>{title}</Text>
        <Text style={[styles.body, styles.afterTitle]}>{message}</Text>
        {onRetry ? (
          <View style={styles.action}>
            <Button
              mode="outlined"
              onPress={onRetry}
              textColor={AppColors.emerald}
              style={components.outlinedButton.container}
              contentStyle={styles.buttonContent}
              labelStyle={components.outlinedButton.label}
            >
              Try again
            </Button>
          </View>
        ) : null}
      </AppReveal>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  margin: { margin: 28 },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  emptyBadge: { width: 72, height: 72, borderRadius: 22, backgroundColor: withOpacity(ACCENT, 0.08) },
  errorBadge: { width: 64, height: 64, borderRadius: 20, backgroundColor: withOpacity(AppColors.red, 0.1) },
  title: { ...withWeight(textStyles.titleLarge, 700), color: AppColors.ink, textAlign: 'center' },
  body: { ...textStyles.bodyMedium, color: AppColors.muted, textAlign: 'center' },
  loadingText: { marginTop: 12 },
  afterBadge: { marginTop: 16 },
  afterTitle: { marginTop: 6 },
  action: { marginTop: 20, alignSelf: 'stretch' },
  buttonContent: { minHeight: 52 },
});
