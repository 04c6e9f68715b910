import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Divider, Portal } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { showSnack } from '@/core/utils/extensions';
import {
  requestErrors,
  requestFields,
  trimmedRequest,
  type RequestFieldKey,
} from '@/features/home/models/protocol-request';
import { communityProvider } from '@/features/community/state/community-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';

import { HomePalette } from '@/core/theme/home-palette';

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
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={[styles.dialog, { maxHeight: height - 48 }]}>
        {visible ? <RequestForm onClose={onClose} /> : null}
      </Dialog>
    </Portal>
  );
}

function RequestForm({ onClose }: { onClose: () => void }) {
  const [texts, setTexts] = useState(emptyRequest);
  const [attempted, setAttempted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const mounted = useMountedRef();
  const closed = useRef(false);
  const refs: Record<RequestFieldKey, RefObject<TextInput | null>> = {
    peptideName: useRef<TextInput>(null),
    goal: useRef<TextInput>(null),
    details: useRef<TextInput>(null),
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
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.headingRow}>
        <View style={styles.headingTexts}>
          <Text style={styles.title} accessibilityRole="header">
            Request Data & Protocol
          </Text>
          <Text style={styles.subtitle}>Submit a research ticket for admin review.</Text>
        </View>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
          <MaterialIcons name="close" size={22} color={AppColors.slate} />
        </Pressable>
      </View>
      <Divider style={styles.divider} />
      {requestFields.map((field, index) => {
        const next = requestFields[index + 1];
        return (
          <RequestField
            key={field.key}
            label={field.label}
            maxLines={field.maxLines}
            text={texts[field.key]}
            error={errors[field.key] ?? null}
            onChangeText={(text) => setTexts((current) => ({ ...current, [field.key]: text }))}
            inputRef={refs[field.key]}
            onSubmit={next ? () => refs[next.key].current?.focus() : () => void submit()}
            editable={!submitting}
          />
        );
      })}
      <View style={styles.actions}>
        <Button onPress={close} disabled={submitting} textColor={AppColors.slate} style={styles.action}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={() => void submit()}
          disabled={submitting}
          accessibilityLabel="Submit Request"
          buttonColor={AppColors.emerald}
          textColor={AppColors.white}
          style={[styles.action, styles.submit, submitting && styles.submitBusy]}
          labelStyle={styles.submitLabel}
        >
          {submitting ? <ActivityIndicator size={18} color={AppColors.white} /> : 'Submit Request'}
        </Button>
      </View>
    </ScrollView>
  );
}

interface RequestFieldProps {
  label: string;
  maxLines: number;
  text: string;
  error: string | null;
  onChangeText: (text: string) => void;
  inputRef: RefObject<TextInput | null>;
  onSubmit: () => void;
  editable: boolean;
}

/** One field of the request form: its label above a filled input, its message below once checked. */
export function RequestField({
  label,
  maxLines,
  text,
  error,
  onChangeText,
  inputRef,
  onSubmit,
  editable,
}: RequestFieldProps) {
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const multiline = maxLines > 1;
  // A multi-line field grows with its text from three lines up to `maxLines`, then scrolls.
  const grownHeight = Math.min(Math.max(contentHeight, LINE * 3), LINE * maxLines) + PADDING_Y * 2;
  const borderColor = error !== null ? AppColors.red : focused ? AppColors.emerald : HomePalette.fieldBorder;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={onChangeText}
        accessibilityLabel={label}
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
          { borderColor },
        ]}
      />
      {error !== null ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 24, marginHorizontal: 16, marginVertical: 24, backgroundColor: AppColors.white },
  content: { padding: 20, gap: 14 },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headingTexts: { flex: 1, gap: 4 },
  title: { ...fontFace('PlusJakartaSans', 700), fontSize: 20, lineHeight: 26, color: AppColors.ink },
  subtitle: { ...fontFace('PlusJakartaSans'), fontSize: 13, color: AppColors.slate },
  close: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -8,
    marginRight: -8,
  },
  divider: { backgroundColor: AppColors.border },
  field: { gap: 6 },
  label: { ...fontFace('PlusJakartaSans', 700), fontSize: 14, color: AppColors.ink },
  input: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 14,
    lineHeight: LINE,
    color: AppColors.ink,
    backgroundColor: AppColors.pageBackground,
    borderRadius: 14,
    borderWidth: 1.2,
    paddingHorizontal: 14,
    paddingVertical: PADDING_Y,
  },
  error: { ...fontFace('PlusJakartaSans'), fontSize: 12, color: AppColors.red },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 4 },
  action: { minHeight: 44, justifyContent: 'center' },
  submit: { borderRadius: 14 },
  submitBusy: { backgroundColor: AppColors.emerald, opacity: 0.85 },
  submitLabel: { ...fontFace('PlusJakartaSans', 700), fontSize: 14 },
});
