import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { withOpacity } from '@/core/theme/app-colors';
import { AppTheme, withWeight } from '@/core/theme/app-theme';
import { useAppColors } from '@/core/theme/use-theme';

import { AppReveal } from './app-reveal';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

const { textStyles, components } = AppTheme;

interface AppLoadingViewProps {
  message: string;
}

export function AppLoadingView({ message }: AppLoadingViewProps) {
  const colors = useAppColors();
  return (
    <View style={styles.center}>
      <AppReveal style={styles.column}>
        <ActivityIndicator size={26} color={colors.primary} />
        <Text style={[styles.body, { color: colors.muted }, styles.loadingText]}>{message}</Text>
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
  const colors = useAppColors();
  return (
    <View style={[styles.center, styles.margin]}>
      <AppReveal style={styles.column}>
        <View
          style={[styles.badge, styles.emptyBadge, { backgroundColor: withOpacity(colors.primary, 0.08) }]}
        >
          <MaterialIcons name={icon} size={34} color={withOpacity(colors.primary, 0.45)} />
        </View>
        <Text style={[styles.title, { color: colors.onSurface }, styles.afterBadge]}>{title}</Text>
        <Text style={[styles.body, { color: colors.muted }, styles.afterTitle]}>{subtitle}</Text>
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
  const colors = useAppColors();
  return (
    <View style={[styles.center, styles.margin]}>
      <AppReveal style={styles.column}>
        <View style={[styles.badge, styles.errorBadge, { backgroundColor: withOpacity(colors.error, 0.1) }]}>
          <MaterialIcons name="error-outline" size={32} color={colors.error} />
        </View>
        <Text style={[styles.title, { color: colors.onSurface }, styles.afterBadge]}>{title}</Text>
        <Text style={[styles.body, { color: colors.muted }, styles.afterTitle]}>{message}</Text>
        {onRetry ? (
          <View style={styles.action}>
            <Button
              mode="outlined"
              onPress={onRetry}
              textColor={colors.primary}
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
  emptyBadge: { width: 72, height: 72, borderRadius: 22 },
  errorBadge: { width: 64, height: 64, borderRadius: 20 },
  title: { ...withWeight(textStyles.titleLarge, 700), textAlign: 'center' },
  body: { ...textStyles.bodyMedium, textAlign: 'center' },
  loadingText: { marginTop: 12 },
  afterBadge: { marginTop: 16 },
  afterTitle: { marginTop: 6 },
  action: { marginTop: 20, alignSelf: 'stretch' },
  buttonContent: { minHeight: 52 },
});
