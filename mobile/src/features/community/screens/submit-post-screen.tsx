/*
 * Collects the input for a new community post and hands it to the submission hook. The screen owns
 * all form state: four text controllers, the chosen peptide, two tag lists and whether the picker
 * is open. Child components receive their part of it with a callback, and nothing is sent until
 * the button gathers the current values into one call. Checking, sending and reporting the result
 * are left to the hook, which shares the form object with the fields.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePopOrGoBack } from '@/core/router/back-rule';
import { popOrGo } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { useSubmitPost } from '@/features/community/hooks/use-submit-post';
import { FEED_PATH } from '@/features/community/models/post-form';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { FormCard } from '@/shared/ui/form-card';
import { GradientButton } from '@/shared/ui/gradient-button';
import { Hero } from '@/shared/ui/hero';
import { AppForm, useAppForm, useTextController, type InlineInputHandle } from '@/shared/ui/text-field';
import { Text } from '@/shared/ui/text';

import { BackButton } from '@/features/community/components/community-header';
import { PeptidePicker } from '@/features/community/components/peptide-picker';
import { PeptideChoice } from '@/features/community/components/post-form-card';
import { PostTextFields, type PostFields } from '@/features/community/components/post-text-fields';
import { TagInput } from '@/features/community/components/tag-input';

/** The form on which a signed-in user shares an experience with a peptide. */
export function SubmitPostScreen() {
  usePopOrGoBack(FEED_PATH);
  const colors = useAppColors();
  const form = useAppForm();
  const { submitting, submit } = useSubmitPost(form);
  // Each controller comes from a hook, so this literal must always create the same four in the
  // same order; a field cannot be added conditionally.
  const fields: PostFields = {
    title: useTextController(),
    content: useTextController(),
    dose: useTextController(),
    duration: useTextController(),
  };
  // Null means nothing has been picked yet. It is passed on as null when sending, and the user is
  // then asked to select a peptide.
  const [peptide, setPeptide] = useState<PeptideModel | null>(null);
  const [benefits, setBenefits] = useState<readonly string[]>([]);
  const [sideEffects, setSideEffects] = useState<readonly string[]>([]);
  const [picking, setPicking] = useState(false);
  // Lets the last text field move the focus on to the benefit tags, which live in a separate
  // component. The ref is null until that input mounts, hence the optional call below.
  const benefitInput = useRef<InlineInputHandle>(null);
  // Passes the text exactly as typed, so trimming and leaving out blank optional fields happen
  // after this point.
  const send = () =>
    void submit({
      peptide,
      title: fields.title.text,
      content: fields.content.text,
      dose: fields.dose.text,
      duration: fields.duration.text,
      benefits,
      sideEffects,
    });

  // With "handled", a tap on a button works at once while the keyboard is open; by default the
  // first tap would only close the keyboard. The button loses its handler while a submission runs,
  // so a second tap cannot send the post twice. The picker sits outside the scroll view and the
  // form, so it does not scroll with the fields.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.pageContent} keyboardShouldPersistTaps="handled">
        <SubmitHero />
        <AppForm form={form}>
          <View style={styles.form}>
            <FormCard title="Which Peptide?" icon="science">
              <PeptideChoice peptide={peptide} onPick={() => setPicking(true)} />
            </FormCard>
            <PostTextFields fields={fields} onDone={() => benefitInput.current?.focus()} />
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
              onPressed={submitting ? undefined : send}
              isLoading={submitting}
            />
          </View>
        </AppForm>
      </ScrollView>
      <PeptidePicker
        visible={picking}
        onClose={() => setPicking(false)}
        onPicked={(picked) => {
          // Only a pick replaces the peptide. Closing the picker takes the other callback, which
          // leaves the earlier choice as it was.
          setPicking(false);
          setPeptide(picked);
        }}
      />
    </View>
  );
}

/**
 * The title is a string expression because JSX text folds a line break into a space, while the \n
 * here keeps the title on two lines.
 */
function SubmitHero() {
  const colors = useAppColors();
  return (
    <Hero variant="header" topGap={Spacing.sm}>
      <BackButton onPress={() => popOrGo(FEED_PATH)} />
      <Text variant="heroTitle28Lined" color="onHero" style={styles.heroTitle} accessibilityRole="header">
        {'Share Your\nExperience'}
      </Text>
      <Text variant="body13" style={[styles.heroSubtitle, { color: withOpacity(colors.onHero, 0.78) }]}>
        Help the community with your peptide journey
      </Text>
    </Hero>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageContent: { paddingBottom: 40 },
  heroTitle: { marginTop: Spacing.sm },
  heroSubtitle: { marginTop: Spacing.xs + Spacing.xxs },
  form: { padding: Spacing.lg, gap: Spacing.md + Spacing.xxs },
});
