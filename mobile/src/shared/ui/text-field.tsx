import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
} from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import type { ColorRoles } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { fontFace } from '@/core/theme/fonts';
import { variantStyle, type TextVariant } from '@/core/theme/type-scale';
import { useAppColors } from '@/core/theme/use-theme';
import { formatNumber } from '@/core/utils/decimal-input';

import type { MaterialIconName } from './app-views';
import { focusBorder, focusRing, useFocused, useFrameFocus } from './field-focus';

/** Text in, error text out; none (null or undefined) when the text is valid. */
export type Validator = (text: string) => string | null | undefined;

/** The edited text of a field, owned by the screen that shows it. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

export function useTextController(initialText = ''): TextController {
  const [text, setText] = useState(initialText);
  return useMemo(() => ({ text, setText }), [text]);
}

// A form: every field inside registers its check; `validate` runs them all and shows their errors.

type FieldCheck = () => boolean;

interface FormRegistry {
  register(check: FieldCheck): () => void;
}

export interface AppFormHandle {
  /** Runs every field's validator, shows the errors, and says whether all passed. */
  validate(): boolean;
  readonly registry: FormRegistry;
}

const FormContext = createContext<FormRegistry | null>(null);

export function useAppForm(): AppFormHandle {
  const [checks] = useState(() => new Set<FieldCheck>());
  return useMemo(
    () => ({
      validate: () => [...checks].map((check) => check()).every(Boolean),
      registry: {
        register: (check) => {
          checks.add(check);
          return () => checks.delete(check);
        },
      },
    }),
    [checks],
  );
}

export function AppForm({ form, children }: { form: AppFormHandle; children: ReactNode }) {
  return <FormContext.Provider value={form.registry}>{children}</FormContext.Provider>;
}

/**
 * Joins the enclosing `AppForm` with a check that runs on `validate`; for form controls other than
 * text fields. `check` returns whether the control is valid and shows its own error.
 */
export function useFormCheck(check: FieldCheck): void {
  const registry = useContext(FormContext);
  const latest = useRef(check);
  useLayoutEffect(() => {
    latest.current = check;
  });
  useEffect(() => registry?.register(() => latest.current()), [registry]);
}

type ExtraInputProps = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'textContentType'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
  | 'editable'
  | 'testID'
>;

/** What a screen may do with a field: move the focus into it (Enter on the field before). */
export interface FieldHandle {
  focus(): void;
}

export interface TextFieldProps extends ExtraInputProps {
  ref?: Ref<FieldHandle>;
  /** The field Enter moves on to, keeping the keyboard up; without it Enter runs `onSubmitEditing`. */
  next?: RefObject<FieldHandle | null>;
  controller: TextController;
  label: string;
  hint?: string;
  prefixIcon: MaterialIconName;
  suffixIcon?: MaterialIconName;
  onSuffixTap?: () => void;
  /** The accessible name of the suffix control; "<label> action" unless given. */
  suffixLabel?: string;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  validator?: Validator;
  onChanged?: (text: string) => void;
  maxLength?: number;
}

const field = AppTheme.components.textField;

export function TextField({
  ref,
  next,
  controller,
  label,
  hint,
  prefixIcon,
  suffixIcon,
  onSuffixTap,
  suffixLabel,
  obscureText = false,
  keyboardType = 'default',
  validator,
  onChanged,
  maxLength,
  editable = true,
  ...inputProps
}: TextFieldProps) {
  const colors = useAppColors();
  const [error, setError] = useState<string | null>(null);
  const { focused, onFocus, onBlur } = useFocused();
  const input = useRef<FieldHandle | null>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  useFormCheck(() => {
    const message = validator?.(controller.text) ?? null;
    setError(message);
    return message === null;
  });

  const onChangeText = (raw: string) => {
    const text = maxLength === undefined ? raw : raw.slice(0, maxLength);
    controller.setText(text);
    // Once an error shows, it follows the text so it clears as soon as the text is fixed.
    if (error !== null) setError(validator?.(text) ?? null);
    onChanged?.(text);
  };

  const border = !editable
    ? { width: 0, color: 'transparent' }
    : error !== null
      ? { width: field.errorBorder.width, color: colors.error }
      : focused
        ? focusBorder(colors)
        : { width: field.enabledBorder.width, color: colors.outline };

  const icon = (name: MaterialIconName) =>
    function FieldIcon({ size }: { size: number }) {
      return <MaterialIcons name={name} size={size} color={colors.muted} />;
    };

  const moveOn = next
    ? ({
        returnKeyType: 'next',
        submitBehavior: 'submit',
        onSubmitEditing: () => next.current?.focus(),
      } as const)
    : {};

  return (
    <View>
      <TextInput
        {...inputProps}
        {...moveOn}
        ref={(node: FieldHandle | null) => {
          input.current = node;
        }}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        value={controller.text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        secureTextEntry={obscureText}
        keyboardType={keyboardType}
        maxLength={maxLength}
        editable={editable}
        error={error !== null}
        textColor={colors.onSurface}
        outlineColor={border.color}
        activeOutlineColor={border.color}
        outlineStyle={{ borderWidth: border.width, borderRadius: field.borderRadius }}
        style={[styles.input, { backgroundColor: colors.surfaceVariant }]}
        contentStyle={styles.content}
        theme={fieldTheme(colors)}
        left={<TextInput.Icon icon={icon(prefixIcon)} {...decorative} />}
        right={
          suffixIcon ? (
            <TextInput.Icon
              icon={icon(suffixIcon)}
              onPress={onSuffixTap}
              accessibilityLabel={suffixLabel ?? `${label} action`}
            />
          ) : undefined
        }
      />
      {error !== null || maxLength !== undefined ? (
        <View style={styles.below}>
          <Text style={[field.errorText, styles.error, { color: colors.error }]}>{error ?? ''}</Text>
          {maxLength !== undefined ? (
            <LengthCounter length={controller.text.length} max={maxLength} style={styles.counter} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

// The leading icon only decorates: a tap on it still focuses the input, but it is no control of its own.
const decorative = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  accessibilityRole: 'none',
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const fieldTheme = (colors: ColorRoles) => ({
  roundness: field.borderRadius,
  colors: { onSurfaceVariant: colors.onSurfaceVariant, error: colors.error, primary: colors.primary },
});

const styles = StyleSheet.create({
  input: { fontSize: 15 },
  content: { ...fontFace('PlusJakartaSans'), fontSize: 15 },
  below: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4 },
  error: { flex: 1 },
  counter: { marginLeft: 8 },
  counterText: { ...fontFace('PlusJakartaSans'), fontSize: 12 },
});

/** What a screen may do with an inline input: move the focus into it. */
export type InlineInputHandle = Pick<NativeTextInput, 'focus' | 'blur'>;

export interface InlineInputProps extends Omit<NativeTextInputProps, 'ref'> {
  ref?: Ref<InlineInputHandle>;
  /** The style of the type scale for the typed text. */
  variant: TextVariant;
  /** The colour role of the typed text; the placeholder takes `muted`. */
  color?: keyof ColorRoles;
}

/**
 * A bare input inside a frame the feature draws itself (an amount in a card, an icon row, a filled box): the
 * type scale and the theme's colours, no label of its own. Forms use `TextField`. Inside a `FieldFrame` the
 * frame draws the focus ring; otherwise the input is its own frame and draws it.
 */
export function InlineInput({
  ref,
  variant,
  color = 'onSurface',
  style,
  onFocus,
  onBlur,
  ...props
}: InlineInputProps) {
  const colors = useAppColors();
  const frame = useFrameFocus();
  const own = useFocused();
  const tell = (focused: boolean) => (frame ? frame(focused) : focused ? own.onFocus() : own.onBlur());
  return (
    <NativeTextInput
      ref={ref as Ref<NativeTextInput>}
      placeholderTextColor={colors.muted}
      {...props}
      onFocus={(event) => {
        tell(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        tell(false);
        onBlur?.(event);
      }}
      style={[
        variantStyle(variant),
        { color: colors[color] },
        style,
        focusRing(frame === null && own.focused, colors),
      ]}
    />
  );
}

/** How many characters a field holds of the most it takes: "12/200". */
export function LengthCounter({
  length,
  max,
  style,
}: {
  length: number;
  max: number;
  style?: StyleProp<TextStyle>;
}) {
  const colors = useAppColors();
  return (
    <Text
      style={[styles.counterText, { color: length > max ? colors.error : colors.muted }, style]}
    >{`${formatNumber(length, 0)}/${formatNumber(max, 0)}`}</Text>
  );
}
