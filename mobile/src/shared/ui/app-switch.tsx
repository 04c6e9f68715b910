import { Switch } from 'react-native-paper';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

interface AppSwitchProps {
  /** The accessible name; the visible label beside the switch says the same. */
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The kit's on/off switch: a switch to assistive tech, named and saying whether it is on. In a browser the
 * switch's own checkbox carries the role, name and state; on a phone the view does.
 */
export function AppSwitch({ label, value, onValueChange, color, style }: AppSwitchProps) {
  const state =
    Platform.OS === 'web'
      ? {}
      : { accessibilityRole: 'switch' as const, accessibilityState: { checked: value } };
  return (
    <Switch
      accessibilityLabel={label}
      {...state}
      value={value}
      onValueChange={onValueChange}
      color={color}
      style={style}
    />
  );
}
