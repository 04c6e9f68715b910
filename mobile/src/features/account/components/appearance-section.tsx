import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme/tokens';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { appearanceChoices, useAppearanceStore, type AppearanceChoice } from '@/core/theme/appearance';

import { SectionTitle, SettingsCard, SettingsSwitchTile, SettingsTile } from './settings-widgets';

const icons: Record<AppearanceChoice, MaterialIconName> = {
  system: 'brightness-auto',
  light: 'light-mode',
  dark: 'dark-mode',
};

/** Settings → Appearance: the system's scheme, light or dark, and more contrast, kept on the device. */
export function AppearanceSection() {
  const choice = useAppearanceStore((state) => state.choice);
  const choose = useAppearanceStore((state) => state.choose);
  const moreContrast = useAppearanceStore((state) => state.moreContrast);
  const setMoreContrast = useAppearanceStore((state) => state.setMoreContrast);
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
      <View style={styles.gap} />
      <SettingsCard>
        <SettingsSwitchTile
          icon="contrast"
          title="More contrast"
          subtitle={moreContrast ? 'Stronger colours for text and controls' : 'Off'}
          on={moreContrast}
          onSwitch={setMoreContrast}
        />
      </SettingsCard>
    </>
  );
}

const styles = StyleSheet.create({ gap: { height: Spacing.sm } });
