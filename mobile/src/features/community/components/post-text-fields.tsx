import { useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import {
  CONTENT_MAX,
  DETAIL_MAX,
  TITLE_MAX,
  validateContent,
  validateTitle,
} from '@/features/community/models/post-form';
import { FieldFrame } from '@/shared/ui/field-focus';
import {
  InlineInput,
  LengthCounter,
  TextField,
  useFormCheck,
  type FieldHandle,
  type InlineInputHandle,
  type TextController,
} from '@/shared/ui/text-field';
import { Text } from '@/shared/ui/text';

/** The typed texts of a post. */
export type PostFields = Record<'title' | 'content' | 'dose' | 'duration', TextController>;

/** The typed fields of a post: title, experience, and the optional dose and duration side by side. */
export function PostTextFields({
  fields: { title, content, dose, duration },
  onDone,
}: {
  fields: PostFields;
  /** Enter in the last field: on to what follows the fields. */
  onDone: () => void;
}) {
  const contentInput = useRef<InlineInputHandle>(null);
  const durationInput = useRef<FieldHandle>(null);
  return (
    <>
      <TextField
        controller={title}
        label="Post Title"
        prefixIcon="title"
        maxLength={TITLE_MAX}
        validator={validateTitle}
        testID="post-title"
        returnKeyType="next"
        onSubmitEditing={() => contentInput.current?.focus()}
      />
      <ContentField controller={content} inputRef={contentInput} />
      <View style={styles.pair}>
        <View style={styles.pairItem}>
          <TextField
            controller={dose}
            label="Dose (optional)"
            hint="e.g. 10 units"
            prefixIcon="colorize"
            maxLength={DETAIL_MAX}
            next={durationInput}
          />
        </View>
        <View style={styles.pairItem}>
          <TextField
            controller={duration}
            label="Duration (optional)"
            hint="e.g. 4 weeks"
            prefixIcon="timer"
            maxLength={DETAIL_MAX}
            ref={durationInput}
            returnKeyType="next"
            onSubmitEditing={onDone}
          />
        </View>
      </View>
    </>
  );
}

/** The experience: a tall box with its label inside, checked with the form. */
function ContentField({
  controller,
  inputRef,
}: {
  controller: TextController;
  inputRef: RefObject<InlineInputHandle | null>;
}) {
  const colors = useAppColors();
  const [error, setError] = useState<string | null>(null);
  useFormCheck(() => {
    const message = validateContent(controller.text) ?? null;
    setError(message);
    return message === null;
  });
  return (
    <View>
      <FieldFrame
        style={({ focused }) => [
          styles.contentBox,
          {
            backgroundColor: colors.surface,
            borderColor: error !== null ? colors.error : focused ? colors.primary : colors.outline,
          },
        ]}
      >
        <Text variant="tag12" color="onSurfaceVariant">
          Your Experience
        </Text>
        <InlineInput
          ref={inputRef}
          variant="body15Loose"
          value={controller.text}
          onChangeText={(text) => {
            controller.setText(text);
            if (error !== null) setError(validateContent(text) ?? null);
          }}
          multiline
          maxLength={CONTENT_MAX}
          numberOfLines={7}
          textAlignVertical="top"
          placeholder="Share what you noticed, how long it took, what dose you used…"
          accessibilityLabel="Your Experience"
          style={styles.contentInput}
        />
      </FieldFrame>
      <View style={styles.below}>
        <Text variant="small12" color="error" style={styles.fill}>
          {error ?? ''}
        </Text>
        <LengthCounter length={controller.text.length} max={CONTENT_MAX} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: Spacing.sm + Spacing.xxs },
  pairItem: { flex: 1 },
  contentBox: {
    borderRadius: Radius.md,
    borderWidth: 1,
    paddingHorizontal: Spacing.md + Spacing.xxs,
    paddingTop: Spacing.sm + Spacing.xxs,
    paddingBottom: Spacing.xs + Spacing.xxs,
  },
  contentInput: {
    height: 7 * 22,
    paddingVertical: Spacing.xs + Spacing.xxs,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  below: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingTop: Spacing.xs },
  fill: { flex: 1 },
});
