import { createContext, useContext, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorRoles } from '@/core/theme/app-colors';
import { useAppColors } from '@/core/theme/use-theme';

/**
 * The border of a focused field that draws its own border (a text field, the code entry): the theme's
 * `focusRing` colour, at 3:1 or more against the surfaces in every scheme.
 */
export function focusBorder(colors: ColorRoles): { width: number; color: string } {
  return { width: 2, color: colors.focusRing };
}

/** An outline style that fits a view and a text input alike. */
interface FocusRingStyle {
  outlineStyle: 'solid';
  outlineWidth: number;
  outlineOffset?: number;
  outlineColor?: string;
}

/**
 * The ring a focused field without such a border draws outside its frame, in the same colour and width;
 * none at rest. An outline, so the frame keeps its size when the ring comes and goes.
 */
export function focusRing(focused: boolean, colors: ColorRoles): FocusRingStyle {
  const { width, color } = focusBorder(colors);
  return focused
    ? { outlineStyle: 'solid', outlineWidth: width, outlineOffset: 2, outlineColor: color }
    : { outlineStyle: 'solid', outlineWidth: 0 };
}

/** Whether a field has the focus, and the handlers its input calls. */
export function useFocused(): {
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
} {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

const FrameFocus = createContext<((focused: boolean) => void) | null>(null);

/** Told by an `InlineInput` inside a `FieldFrame` when it gains or loses the focus; null outside one. */
export function useFrameFocus(): ((focused: boolean) => void) | null {
  return useContext(FrameFocus);
}

/**
 * The frame a feature draws around an `InlineInput` (a filled box with an icon, a card): it draws the focus
 * ring while the input inside has the focus. `style` may depend on the focus, as for a border colour.
 */
export function FieldFrame({
  style,
  children,
}: {
  style: StyleProp<ViewStyle> | ((state: { focused: boolean }) => StyleProp<ViewStyle>);
  children: ReactNode;
}) {
  const colors = useAppColors();
  const [focused, setFocused] = useState(false);
  return (
    <FrameFocus.Provider value={setFocused}>
      <View style={[typeof style === 'function' ? style({ focused }) : style, focusRing(focused, colors)]}>
        {children}
      </View>
    </FrameFocus.Provider>
  );
}
