import { Stack } from 'expo-router';

import { AppColors } from '@/core/theme/app-colors';
import { SignInGuard } from './sign-in-guard';

/** The root navigator: the shell and the full-screen pages stacked above it, behind the sign-in guard. */
export function AppRouter() {
  return (
    <SignInGuard>
      <Stack
        screenOptions={{
          headerShown: false,
          title: 'Vantrelle',
          contentStyle: { backgroundColor: AppColors.pageBackground },
        }}
      />
    </SignInGuard>
  );
}
