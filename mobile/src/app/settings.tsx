import { SettingsScreen } from '@/features/account/screens/settings-screen';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
