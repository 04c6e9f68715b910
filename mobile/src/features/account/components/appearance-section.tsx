import type { MaterialIconName } from '@/shared/ui/app-views';
import { appearanceChoices, useAppearanceStore, type AppearanceChoice } from '@/core/theme/appearance';

import { SectionTitle, SettingsCard, SettingsTile } from './settings-widgets';

const icons: Record<AppearanceChoice, MaterialIconName> = {
  system: 'brightness-auto',
  light: 'light-mode',
  dark: 'dark-mode',
};

/** Settings → Appearance: the system's scheme, light or dark, kept on the device. */
export function AppearanceSection() {
  const choice = useAppearanceStore((state) => state.choice);
  const choose = useAppearanceStore((state) => state.choose);
  return (
    <>
      <SectionTitle title="Appearance" />
      <SettingsCard label="Appearance">
        {appearanceChoices.map((option) => (
          <SettingsTile
            key={option.value}
            icon={icons[option.value]}
            title={option.label}
            chosen={option.value === choice}
            onPress={() => choose(option.value)}
          />
        ))}
      </SettingsCard>
    </>
  );
}
