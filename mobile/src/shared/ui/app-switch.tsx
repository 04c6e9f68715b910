import { Switch } from 'react-native-paper';
import type { StyleProp, ViewStyle } from 'react-native';

interface AppSwitchProps {
  /** The accessible name; the visible label beside the switch says the same. */
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** The kit's on/off switch: a switch to assistive tech that says whether it is on. */
export function AppSwitch({ label, value, onValueChange, color, style }: AppSwitchProps) {
  return (
    <Switch
      accessibilityLabel={label}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      value={value}
      onValueChange={onValueChange}
      color={color}
      style={style}
    />
  );
}
