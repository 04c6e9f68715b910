import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { tagToAdd } from '@/features/community/models/post-form';
import { InlineInput, type InlineInputHandle } from '@/shared/ui/text-field';
import { Text } from '@/shared/ui/text';

/** Chips of the tags given so far, each removable, and a field with a button adding one more. */
export function TagInput({
  name,
  inputRef,
  tags,
  onChange,
  color,
  hint,
}: {
  name: string;
  inputRef?: RefObject<InlineInputHandle | null>;
  tags: readonly string[];
  onChange: (tags: readonly string[]) => void;
  color: string;
  hint: string;
}) {
  const colors = useAppColors();
  const [entry, setEntry] = useState('');
  const ownInput = useRef<InlineInputHandle>(null);
  const input = inputRef ?? ownInput;
  const add = () => {
    const tag = tagToAdd(entry, tags);
    if (tag === null) return;
    onChange([...tags, tag]);
    setEntry('');
  };
  return (
    <View style={styles.tagInput}>
      {tags.length > 0 ? (
        <View style={styles.tagChips}>
          {tags.map((tag) => (
            <View
              key={tag}
              style={[
                styles.tagChip,
                { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
              ]}
            >
              <Text variant="tag13" style={{ color }}>
                {tag}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${tag}`}
                onPress={() => onChange(tags.filter((t) => t !== tag))}
                hitSlop={12}
              >
                <MaterialIcons aria-hidden name="close" size={14} color={color} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.tagRow}>
        <InlineInput
          ref={input}
          variant="body14"
          value={entry}
          onChangeText={setEntry}
          onSubmitEditing={() => {
            add();
            input.current?.focus();
          }}
          submitBehavior="submit"
          returnKeyType="done"
          placeholder={hint}
          accessibilityLabel={`New ${name} tag`}
          autoCapitalize="none"
          style={[styles.tagField, { backgroundColor: colors.surfaceVariant }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add ${name} tag`}
          onPress={add}
          style={[styles.tagAdd, { backgroundColor: color }]}
        >
          <MaterialIcons aria-hidden name="add" size={22} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tagInput: { gap: Spacing.sm + Spacing.xxs },
  tagChips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tagChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + Spacing.xxs,
    borderRadius: Radius.md + Radius.xxs,
    borderWidth: 1,
    paddingLeft: 11,
    paddingRight: Spacing.sm,
    paddingVertical: 5,
  },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  tagField: {
    flex: 1,
    height: 44,
    borderRadius: Radius.sm + Radius.xxs,
    paddingHorizontal: Spacing.md,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  tagAdd: {
    width: 44,
    height: 44,
    borderRadius: Radius.sm + Radius.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
