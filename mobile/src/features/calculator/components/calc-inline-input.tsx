import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { filterDecimalInput } from '@/core/utils/decimal-input';
import { Radius, Spacing } from '@/core/theme/tokens';
import { variantStyle } from '@/core/theme/type-scale';
import { useAppColors } from '@/core/theme/use-theme';
import { InlineInput, type InlineInputHandle } from '@/shared/ui/text-field';
import { Text } from '@/shared/ui/text';

interface CalcInlineInputProps {
  label: string;
  unit: string;
  unitOptions: readonly string[];
  text: string;
  onChangeText: (text: string) => void;
  onUnitChange?: (unit: string) => void;
  inputRef?: RefObject<InlineInputHandle | null>;
  /** The field Enter moves to; the last field just closes the keyboard. */
  next?: RefObject<InlineInputHandle | null>;
  /** What is wrong with the amount, told beside it. */
  warnings?: readonly string[];
}

/** One labelled amount with its unit: a plain chip for one option, a drop-down for two. */
export function CalcInlineInput({
  label,
  unit,
  unitOptions,
  text,
  onChangeText,
  onUnitChange,
  inputRef,
  next,
  warnings = [],
}: CalcInlineInputProps) {
  const colors = useAppColors();
  return (
    <View>
      <View style={styles.inputRow}>
        <Text variant="tag13" color="onSurfaceVariant" style={styles.inputLabel}>
          {label}
        </Text>
        <InlineInput
          ref={inputRef}
          variant="monoInput13"
          value={text}
          onChangeText={(typed) => onChangeText(filterDecimalInput(typed))}
          keyboardType="decimal-pad"
          inputMode="decimal"
          accessibilityLabel={label}
          returnKeyType={next ? 'next' : 'done'}
          submitBehavior={next ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={() => next?.current?.focus()}
          style={[styles.input, { backgroundColor: colors.background, borderColor: colors.outline }]}
        />
        {unitOptions.length > 1 ? (
          <UnitDropDown label={label} unit={unit} options={unitOptions} onChange={onUnitChange} />
        ) : (
          <UnitChip>
            <Text variant="monoFigure11" color="primaryStrong">
              {unit.toUpperCase()}
            </Text>
          </UnitChip>
        )}
      </View>
      {warnings.length > 0 ? (
        <View style={styles.warnings} accessibilityLiveRegion="polite">
          {warnings.map((warning) => (
            <View key={warning} style={styles.warningRow}>
              <MaterialIcons name="warning-amber" size={14} color={colors.warning} aria-hidden />
              <Text variant="warning12" color="warning" style={styles.inputLabel}>
                {warning}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function UnitChip({ children, dropDown = false }: { children: ReactNode; dropDown?: boolean }) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.unitChip,
        dropDown && styles.unitDrop,
        { backgroundColor: colors.primaryContainer, borderColor: colors.primaryOutline },
      ]}
    >
      {children}
    </View>
  );
}

function UnitDropDown({
  label,
  unit,
  options,
  onChange,
}: {
  label: string;
  unit: string;
  options: readonly string[];
  onChange?: (unit: string) => void;
}) {
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  // The menu focuses its anchor whenever it hides, also on its first render; mounting it on the first
  // opening keeps the page from scrolling to the calculator as it loads.
  const [mounted, setMounted] = useState(false);
  const anchor = (
    <Pressable
      onPress={() => {
        setMounted(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={`${label} unit, ${unit.toUpperCase()}`}
      hitSlop={{ top: 10, bottom: 10, left: 4, right: 4 }}
    >
      <UnitChip dropDown>
        <Text variant="monoFigure11" color="primaryStrong">
          {unit.toUpperCase()}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={16} color={colors.primaryStrong} aria-hidden />
      </UnitChip>
    </Pressable>
  );
  if (!mounted) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: colors.surface }}
      anchor={anchor}
    >
      {options.map((option) => (
        <Menu.Item
          key={option}
          title={option.toUpperCase()}
          titleStyle={{ ...variantStyle('monoFigure11'), color: colors.primaryStrong }}
          accessibilityLabel={option.toUpperCase()}
          onPress={() => {
            setOpen(false);
            onChange?.(option);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + Spacing.xxs, minHeight: 44 },
  inputLabel: { flex: 1 },
  input: {
    width: 96,
    height: 44,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: Radius.sm + Radius.xxs,
  },
  unitChip: {
    minWidth: 58,
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.sm,
    borderWidth: 1,
  },
  unitDrop: { paddingRight: Spacing.xxs },
  warnings: { gap: Spacing.xs, paddingTop: Spacing.xs },
  warningRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
});
