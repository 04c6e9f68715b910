import { Platform } from 'react-native';

/**
 * The on/off state of a button that toggles, as props: "pressed" in a browser, where a button cannot be
 * "selected", and "selected" for the phone's screen readers.
 */
export function toggleState(on: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on };
}
