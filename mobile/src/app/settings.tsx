import { SettingsScreen } from '@/features/auth/screens/settings-screen';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
