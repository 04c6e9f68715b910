import { useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Divider } from 'react-native-paper';

import { Radius, Spacing } from '@/core/theme/tokens';
import { variantStyle } from '@/core/theme/type-scale';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import {
  requestErrors,
  requestFields,
  trimmedRequest,
  type RequestFieldKey,
} from '@/features/home/models/protocol-request';
import { communityProvider } from '@/features/community/api/community-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { Dialog } from '@/shared/ui/dialog';
import { IconButton } from '@/shared/ui/icon-button';
import { InlineInput, type InlineInputHandle, LengthCounter } from '@/shared/ui/text-field';
import { Text } from '@/shared/ui/text';

const LINE = 20;
const PADDING_Y = 12;
const SENT_MESSAGE = 'Request sent successfully. Our team will review it soon.';
const emptyRequest = { peptideName: '', goal: '', details: '' };

interface RequestProtocolDialogProps {
  visible: boolean;
  onClose: () => void;
}

/** The protocol request form in a dialog; a new opening starts empty. */
export function RequestProtocolDialog({ visible, onClose }: RequestProtocolDialogProps) {
  const { height } = useWindowDimensions();
  return (
    <Dialog visible={visible} onDismiss={onClose} style={[styles.dialog, { maxHeight: height - 48 }]}>
      {visible ? <RequestForm onClose={onClose} /> : null}
    </Dialog>
  );
}

function RequestForm({ onClose }: { onClose: () => void }) {
  const colors = useAppColors();
  const [texts, setTexts] = useState(emptyRequest);
  const [attempted, setAttempted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const mounted = useMountedRef();
  const closed = useRef(false);
  const refs: Record<RequestFieldKey, RefObject<InlineInputHandle | null>> = {
    peptideName: useRef<InlineInputHandle>(null),
    goal: useRef<InlineInputHandle>(null),
    details: useRef<InlineInputHandle>(null),
  };
  const errors = attempted ? requestErrors(texts) : {};

  const close = () => {
    closed.current = true;
    onClose();
  };

  const submit = async () => {
    if (submitting) return;
    setAttempted(true);
    if (Object.keys(requestErrors(texts)).length > 0) return;
    setSubmitting(true);
    const { peptideName, goal, details } = trimmedRequest(texts);
    const message = await communityProvider().requestPeptide(peptideName, goal, details);
    if (closed.current || !mounted.current) return;
    setSubmitting(false);
    if (message) {
      showSnack(message, true);
    } else {
      close();
      showSnack(SENT_MESSAGE);
    }
  };

  return (
    <ScrollView
      role="dialog"
      aria-modal
      accessibilityLabel="Request Data & Protocol"
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <RequestHeading onClose={close} />
      <Divider style={{ backgroundColor: colors.outline }} />
      {requestFields.map((field, index) => {
        const next = requestFields[index + 1];
        return (
          <RequestField
            key={field.key}
            label={field.label}
            maxLines={field.maxLines}
            maxLength={field.maxLength}
            text={texts[field.key]}
            error={errors[field.key] ?? null}
            onChangeText={(text) => setTexts((current) => ({ ...current, [field.key]: text }))}
            inputRef={refs[field.key]}
            onSubmit={next ? () => refs[next.key].current?.focus() : () => void submit()}
            editable={!submitting}
          />
        );
      })}
      <RequestActions submitting={submitting} onCancel={close} onSubmit={() => void submit()} />
    </ScrollView>
  );
}

function RequestHeading({ onClose }: { onClose: () => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.headingRow}>
      <View style={styles.headingTexts}>
        <Text variant="dialogTitle20" accessibilityRole="header">
          Request Data & Protocol
        </Text>
        <Text variant="body13" color="onSurfaceVariant">
          Submit a research ticket for admin review.
        </Text>
      </View>
      <IconButton
        icon="close"
        label="Close"
        color={colors.onSurfaceVariant}
        onPress={onClose}
        style={styles.close}
      />
    </View>
  );
}

function RequestActions({
  submitting,
  onCancel,
  onSubmit,
}: {
  submitting: boolean;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.actions}>
      <Button
        onPress={onCancel}
        disabled={submitting}
        textColor={colors.onSurfaceVariant}
        style={styles.action}
      >
        Cancel
      </Button>
      <Button
        mode="contained"
        onPress={onSubmit}
        disabled={submitting}
        accessibilityLabel="Submit Request"
        buttonColor={colors.primary}
        textColor={colors.onPrimary}
        style={[
          styles.action,
          styles.submit,
          submitting && { backgroundColor: colors.primary, opacity: 0.85 },
        ]}
        labelStyle={variantStyle('strong14')}
      >
        {submitting ? <ActivityIndicator size={18} color={colors.onPrimary} /> : 'Submit Request'}
      </Button>
    </View>
  );
}

interface RequestFieldProps {
  label: string;
  maxLines: number;
  maxLength: number;
  text: string;
  error: string | null;
  onChangeText: (text: string) => void;
  inputRef: RefObject<InlineInputHandle | null>;
  onSubmit: () => void;
  editable: boolean;
}

/** One field of the request form: its label above a filled input, its message and its count below. */
function RequestField({
  label,
  maxLines,
  maxLength,
  text,
  error,
  onChangeText,
  inputRef,
  onSubmit,
  editable,
}: RequestFieldProps) {
  const colors = useAppColors();
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const multiline = maxLines > 1;
  // A multi-line field grows with its text from three lines up to `maxLines`, then scrolls.
  const grownHeight = Math.min(Math.max(contentHeight, LINE * 3), LINE * maxLines) + PADDING_Y * 2;
  const borderColor = error !== null ? colors.error : focused ? colors.primary : colors.fieldOutline;
  return (
    <View style={styles.field}>
      <Text variant="strong14">{label}</Text>
      <InlineInput
        ref={inputRef}
        variant="body14Lined"
        value={text}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        maxLength={maxLength}
        editable={editable}
        multiline={multiline}
        onContentSizeChange={
          multiline ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined
        }
        returnKeyType={multiline ? 'default' : 'next'}
        submitBehavior={multiline ? 'newline' : 'submit'}
        onSubmitEditing={multiline ? undefined : onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          multiline && { height: grownHeight, textAlignVertical: 'top' },
          { borderColor, backgroundColor: colors.background },
        ]}
      />
      <View style={styles.below}>
        <Text variant="small12" color="error" accessibilityLiveRegion="polite" style={styles.fill}>
          {error ?? ''}
        </Text>
        <LengthCounter length={text.length} max={maxLength} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  below: { flexDirection: 'row', gap: Spacing.sm },
  fill: { flex: 1 },
  dialog: { borderRadius: Radius.xxl, marginHorizontal: Spacing.lg, marginVertical: Spacing.xxl },
  content: { padding: Spacing.xl, gap: Spacing.md + Spacing.xxs },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  headingTexts: { flex: 1, gap: Spacing.xs },
  close: { marginTop: -Spacing.sm, marginRight: -Spacing.sm },
  field: { gap: Spacing.xs + Spacing.xxs },
  input: {
    borderRadius: Radius.md + Radius.xxs,
    borderWidth: 1.2,
    paddingHorizontal: Spacing.md + Spacing.xxs,
    paddingVertical: PADDING_Y,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.xs,
  },
  action: { minHeight: 44, justifyContent: 'center' },
  submit: { borderRadius: Radius.md + Radius.xxs },
});
