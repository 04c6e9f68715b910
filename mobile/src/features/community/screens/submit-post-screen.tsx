import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { usePopOrGoBack } from '@/core/router/back-rule';
import { popOrGo } from '@/core/router/navigation';
import { AppColors, cardShadow, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { showSnack } from '@/core/utils/extensions';
import { useCommunityNotifier } from '@/features/community/state/community-provider';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { peptideListProvider, usePeptideList } from '@/features/peptides/state/peptides-provider';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import {
  AppForm,
  TextField,
  useAppForm,
  useFormCheck,
  useTextController,
  type FieldHandle,
  type TextController,
  type Validator,
} from '@/shared/ui/text-field';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { GradientButton } from '@/shared/ui/gradient-button';

import { BottomSheet } from '@/features/community/components/bottom-sheet';
import { BackButton, GreenHeader } from '@/features/community/components/community-header';

const FEED = '/community';
const TITLE_MAX = 300;

export const validateTitle: Validator = (text) => (text.length < 5 ? 'Min. 5 characters' : null);
export const validateContent: Validator = (text) => (text.length < 10 ? 'Min. 10 characters' : null);

/** The tag a typed entry adds: trimmed and lower-cased; none when empty or already in the list. */
export function tagToAdd(entry: string, tags: readonly string[]): string | null {
  const tag = entry.trim().toLowerCase();
  return tag === '' || tags.includes(tag) ? null : tag;
}

const optional = (text: string) => (text.trim() === '' ? null : text.trim());

/** The form on which a signed-in user shares an experience with a peptide. */
export function SubmitPostScreen() {
  usePopOrGoBack(FEED);
  const notifier = useCommunityNotifier();
  const mounted = useMountedRef();
  const form = useAppForm();
  const title = useTextController();
  const content = useTextController();
  const dose = useTextController();
  const duration = useTextController();
  const [peptide, setPeptide] = useState<PeptideModel | null>(null);
  const [benefits, setBenefits] = useState<readonly string[]>([]);
  const [sideEffects, setSideEffects] = useState<readonly string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [picking, setPicking] = useState(false);
  const contentInput = useRef<TextInput>(null);
  const durationInput = useRef<FieldHandle>(null);
  const benefitInput = useRef<TextInput>(null);

  const submit = async () => {
    if (!form.validate()) return;
    if (peptide === null) {
      showSnack('Please select a peptide', true);
      return;
    }
    setSubmitting(true);
    const message = await notifier.submitPost({
      peptideId: peptide.id,
      title: title.text.trim(),
      content: content.text.trim(),
      doseUsed: optional(dose.text),
      durationUsed: optional(duration.text),
      benefitsTags: benefits,
      sideEffectsTags: sideEffects,
    });
    if (!mounted.current) return;
    setSubmitting(false);
    if (message === null) {
      showSnack('Post submitted!');
      popOrGo(FEED);
    } else {
      showSnack(message, true);
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.pageContent} keyboardShouldPersistTaps="handled">
        <SubmitHero />
        <AppForm form={form}>
          <View style={styles.form}>
            <FormCard title="Which Peptide?" icon="science">
              <PeptideChoice peptide={peptide} onPick={() => setPicking(true)} />
            </FormCard>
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
                  next={durationInput}
                />
              </View>
              <View style={styles.pairItem}>
                <TextField
                  controller={duration}
                  label="Duration (optional)"
                  hint="e.g. 4 weeks"
                  prefixIcon="timer"
                  ref={durationInput}
                  returnKeyType="next"
                  onSubmitEditing={() => benefitInput.current?.focus()}
                />
              </View>
            </View>
            <FormCard title="Benefits You Noticed" icon="thumb-up">
              <TagInput
                name="benefit"
                inputRef={benefitInput}
                tags={benefits}
                onChange={setBenefits}
                color={AppColors.benefit}
                hint="e.g. weight loss, recovery…"
              />
            </FormCard>
            <FormCard title="Side Effects (if any)" icon="warning-amber">
              <TagInput
                name="side effect"
                tags={sideEffects}
                onChange={setSideEffects}
                color={AppColors.sideEffect}
                hint="e.g. injection site redness…"
              />
            </FormCard>
            <GradientButton
              icon="send"
              label="Submit Post"
              onPressed={submitting ? undefined : () => void submit()}
              isLoading={submitting}
            />
          </View>
        </AppForm>
      </ScrollView>
      <PeptidePicker
        visible={picking}
        onClose={() => setPicking(false)}
        onPicked={(picked) => {
          setPicking(false);
          setPeptide(picked);
        }}
      />
    </View>
  );
}

function SubmitHero() {
  return (
    <GreenHeader topGap={8}>
      <BackButton onPress={() => popOrGo(FEED)} />
      <Text style={styles.heroTitle} accessibilityRole="header">
        {'Share Your\nExperience'}
      </Text>
      <Text style={styles.heroSubtitle}>Help the community with your peptide journey</Text>
    </GreenHeader>
  );
}

function FormCard({ title, icon, children }: { title: string; icon: MaterialIconName; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <View style={styles.cardIcon}>
          <MaterialIcons aria-hidden name={icon} size={16} color={AppColors.emerald} />
        </View>
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

function PeptideChoice({ peptide, onPick }: { peptide: PeptideModel | null; onPick: () => void }) {
  if (peptide === null) {
    return (
      <Pressable accessibilityRole="button" onPress={onPick} style={styles.selectBox}>
        <MaterialIcons aria-hidden name="add-circle-outline" size={20} color={AppColors.emerald} />
        <Text style={styles.selectText}>Select a Peptide</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.chosen}>
      <PeptideLine peptide={peptide} />
      <Pressable accessibilityRole="button" onPress={onPick} style={styles.changeButton}>
        <Text style={styles.changeText}>Change</Text>
      </Pressable>
    </View>
  );
}

/** A peptide's flask, name and strength. */
function PeptideLine({ peptide }: { peptide: PeptideModel }) {
  return (
    <>
      <View style={styles.chosenIcon}>
        <MaterialIcons aria-hidden name="science" size={18} color={AppColors.emerald} />
      </View>
      <View style={styles.chosenText}>
        <Text style={styles.chosenName} numberOfLines={1}>
          {peptide.name}
        </Text>
        {peptide.mgAmount ? <Text style={styles.chosenMg}>{peptide.mgAmount}</Text> : null}
      </View>
    </>
  );
}

function ContentField({
  controller,
  inputRef,
}: {
  controller: TextController;
  inputRef: RefObject<TextInput | null>;
}) {
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  useFormCheck(() => {
    const message = validateContent(controller.text) ?? null;
    setError(message);
    return message === null;
  });
  const borderColor = error !== null ? AppColors.red : focused ? AppColors.emerald : AppColors.border;
  return (
    <View>
      <View style={[styles.contentBox, { borderColor }]}>
        <Text style={styles.contentLabel}>Your Experience</Text>
        <TextInput
          ref={inputRef}
          value={controller.text}
          onChangeText={(text) => {
            controller.setText(text);
            if (error !== null) setError(validateContent(text) ?? null);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline
          numberOfLines={7}
          textAlignVertical="top"
          placeholder="Share what you noticed, how long it took, what dose you used…"
          placeholderTextColor={AppColors.muted}
          accessibilityLabel="Your Experience"
          style={styles.contentInput}
        />
      </View>
      {error !== null ? <Text style={styles.errorText}>{error}</Text> : null}
    </View>
  );
}

function TagInput({
  name,
  inputRef,
  tags,
  onChange,
  color,
  hint,
}: {
  name: string;
  inputRef?: RefObject<TextInput | null>;
  tags: readonly string[];
  onChange: (tags: readonly string[]) => void;
  color: string;
  hint: string;
}) {
  const [entry, setEntry] = useState('');
  const ownInput = useRef<TextInput>(null);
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
              <Text style={[styles.tagChipText, { color }]}>{tag}</Text>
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
        <TextInput
          ref={input}
          value={entry}
          onChangeText={setEntry}
          onSubmitEditing={() => {
            add();
            input.current?.focus();
          }}
          submitBehavior="submit"
          returnKeyType="done"
          placeholder={hint}
          placeholderTextColor={AppColors.muted}
          accessibilityLabel={`New ${name} tag`}
          autoCapitalize="none"
          style={styles.tagField}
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

function PeptidePicker({
  visible,
  onClose,
  onPicked,
}: {
  visible: boolean;
  onClose: () => void;
  onPicked: (peptide: PeptideModel) => void;
}) {
  return (
    <BottomSheet
      visible={visible}
      label="Select Peptide"
      onDismiss={onClose}
      heightFraction={0.75}
      testID="peptide-picker"
    >
      {visible ? <PickerContent onPicked={onPicked} /> : null}
    </BottomSheet>
  );
}

function PickerContent({ onPicked }: { onPicked: (peptide: PeptideModel) => void }) {
  const holder = peptideListProvider();
  const state = usePeptideList(holder);
  const [search, setSearch] = useState('');
  useEffect(() => {
    // Opening fetches with the holder's current search and category.
    void holder.fetch();
  }, [holder]);
  return (
    <View style={styles.picker}>
      <Text style={styles.pickerTitle}>Select Peptide</Text>
      <View style={styles.pickerSearch}>
        <MaterialIcons aria-hidden name="search" size={20} color={AppColors.muted} />
        <TextInput
          value={search}
          onChangeText={(text) => {
            setSearch(text);
            void holder.fetch({ search: text });
          }}
          autoFocus
          placeholder="Search…"
          placeholderTextColor={AppColors.muted}
          accessibilityLabel="Search peptides"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.pickerInput}
        />
      </View>
      {state.isLoading ? (
        <View style={styles.pickerLoading}>
          <ActivityIndicator color={AppColors.emerald} accessibilityLabel="Loading peptides" />
        </View>
      ) : (
        <FlatList
          data={state.peptides}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => onPicked(item)}
              style={({ pressed }) => [styles.pickerRow, pressed && styles.pressed]}
            >
              <PeptideLine peptide={item} />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  pageContent: { paddingBottom: 40 },
  heroTitle: {
    ...fontFace('Fraunces', 700),
    fontSize: 28,
    lineHeight: 34,
    color: AppColors.white,
    marginTop: 8,
  },
  heroSubtitle: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 13,
    color: withOpacity(AppColors.white, 0.78),
    marginTop: 6,
  },
  form: { padding: 16, gap: 14 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 14, gap: 12, ...cardShadow },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardIcon: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.emerald, 0.12),
  },
  cardTitle: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.ink },
  selectBox: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: withOpacity(AppColors.emerald, 0.4),
    backgroundColor: withOpacity(AppColors.emerald, 0.06),
  },
  selectText: { ...fontFace('PlusJakartaSans', 600), fontSize: 14, color: AppColors.emerald },
  chosen: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chosenIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.emerald, 0.12),
  },
  chosenText: { flex: 1 },
  chosenName: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.ink },
  chosenMg: { ...fontFace('PlusJakartaSans', 500), fontSize: 12, color: AppColors.muted },
  changeButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
  changeText: { ...fontFace('PlusJakartaSans', 700), fontSize: 14, color: AppColors.emerald },
  pair: { flexDirection: 'row', gap: 10 },
  pairItem: { flex: 1 },
  contentBox: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 6,
  },
  contentLabel: { ...fontFace('PlusJakartaSans', 600), fontSize: 12, color: AppColors.slate },
  contentInput: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 15,
    lineHeight: 22,
    color: AppColors.ink,
    height: 7 * 22,
    paddingVertical: 6,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  errorText: {
    ...fontFace('PlusJakartaSans'),
    fontSize: 12,
    color: AppColors.red,
    paddingHorizontal: 12,
    paddingTop: 4,
  },
  tagInput: { gap: 10 },
  tagChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tagChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    borderWidth: 1,
    paddingLeft: 11,
    paddingRight: 8,
    paddingVertical: 5,
  },
  tagChipText: { ...fontFace('PlusJakartaSans', 600), fontSize: 13 },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tagField: {
    flex: 1,
    height: 44,
    borderRadius: 10,
    backgroundColor: AppColors.fieldFill,
    paddingHorizontal: 12,
    ...fontFace('PlusJakartaSans'),
    fontSize: 14,
    color: AppColors.ink,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  tagAdd: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  picker: { flex: 1, paddingHorizontal: 16 },
  pickerTitle: { ...fontFace('PlusJakartaSans', 700), fontSize: 17, color: AppColors.ink, marginBottom: 12 },
  pickerSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 46,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  pickerInput: {
    flex: 1,
    ...fontFace('PlusJakartaSans'),
    fontSize: 14,
    color: AppColors.ink,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  pickerLoading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 60, paddingVertical: 8 },
  pressed: { opacity: 0.8 },
});
