import { lazyScreen } from '@/core/router/lazy-screen';

const SettingsScreen = lazyScreen(() =>
  import('@/features/account/screens/settings-screen').then((m) => m.SettingsScreen),
);

export default function SettingsRoute() {
  return <SettingsScreen />;
}
