import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { variantStyle } from '@/core/theme/type-scale';
import { useAppColors } from '@/core/theme/use-theme';

import { focusRing, useFocused } from './field-focus';

/** The white search box of the list pages: icon, input, and a clear cross while there is text. */
export function SearchField({
  text,
  hint,
  label = hint,
  onChange,
  onClear,
  autoFocus = false,
}: {
  text: string;
  hint: string;
  /** The input's accessible name; the hint by default. */
  label?: string;
  onChange: (text: string) => void;
  onClear: () => void;
  /** Focus the input when the page opens. */
  autoFocus?: boolean;
}) {
  const input = useRef<TextInput>(null);
  const colors = useAppColors();
  const { focused, onFocus, onBlur } = useFocused();
  // A tap anywhere in the box, its icon included, focuses the input.
  return (
    <Pressable
      style={[
        styles.search,
        { backgroundColor: colors.surface, borderColor: colors.outline },
        focusRing(focused, colors),
      ]}
      onPress={() => input.current?.focus()}
      accessible={false}
      focusable={false}
    >
      <MaterialIcons name="search" size={20} color={colors.muted} aria-hidden />
      <TextInput
        ref={input}
        value={text}
        onChangeText={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        style={[styles.searchInput, { color: colors.onSurface }]}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel={label}
      />
      {text.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={onClear}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={18} color={colors.muted} aria-hidden />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    ...variantStyle('body14'),
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // A 44 x 44 target around the 18 x 18 cross, taking no more room than the cross.
  clear: { width: 44, height: 44, margin: -13, alignItems: 'center', justifyContent: 'center' },
});
