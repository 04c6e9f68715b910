import { errorText } from '@/core/network/loader-error';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popOrGo, push } from '@/core/router/navigation';
import { Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { showSnack } from '@/core/utils/snack-store';
import { PeptidePicker } from '@/features/community/components/peptide-picker';
import { PeptideChoice } from '@/features/community/components/post-form-card';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { useSaveVial } from '@/features/vials/api/vials';
import { dayText, newVialFrom } from '@/features/vials/models/vial-form';
import { FormCard } from '@/shared/ui/form-card';
import { GradientButton } from '@/shared/ui/gradient-button';
import { Hero, HeroIconButton, HeroTag, HeroTitle } from '@/shared/ui/hero';
import { AppForm, useAppForm } from '@/shared/ui/text-field';
import { Text } from '@/shared/ui/text';

import {
  draftText,
  useVialDraft,
  VialFields,
  type VialFigures,
} from '@/features/vials/components/vial-fields';

const leave = () => popOrGo('/home');

/** Keeps the calculator's vial: its peptide, amounts, units per dose, expiry and a note. */
export function SaveVialScreen({ figures }: { figures: VialFigures }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const [today] = useState(() => new Date());
  const [peptide, setPeptide] = useState<PeptideModel | null>(null);
  const [picking, setPicking] = useState(false);
  const [peptideMissing, setPeptideMissing] = useState(false);
  const form = useAppForm();
  const draft = useVialDraft(figures, today);
  const save = useSaveVial();

  const submit = () => {
    const valid = form.validate();
    setPeptideMissing(peptide === null);
    if (!valid || peptide === null || save.isPending) return;
    save.mutate(newVialFrom(draftText(draft), peptide.id, dayText(today)), {
      onSuccess: (vial) => {
        showSnack(`${vial.peptideName} vial saved`, false, {
          label: 'My Vials',
          onPress: () => push('/vials'),
        });
        leave();
      },
      onError: (error) => showSnack(`Could not save the vial: ${errorText(error)}`, true),
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Hero variant="band">
        <HeroIconButton icon="arrow-back" tooltip="Back" onPress={leave} />
        <HeroTag icon="calculate" label="From the calculator" style={styles.tag} />
        <HeroTitle title="Save as vial" line="Count its doses down as you log them" />
      </Hero>
      <ScrollView
        role="main"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + Spacing.xxxl }]}
        keyboardShouldPersistTaps="handled"
      >
        <FormCard title="Peptide" icon="science">
          <PeptideChoice peptide={peptide} onPick={() => setPicking(true)} />
          {peptideMissing && peptide === null ? (
            <Text variant="label12" color="error" role="alert">
              Choose the peptide in this vial
            </Text>
          ) : null}
        </FormCard>
        <AppForm form={form}>
          <VialFields draft={draft} today={today} onSubmit={submit} />
        </AppForm>
        <GradientButton
          icon="save"
          label="Save vial"
          onPressed={save.isPending ? undefined : submit}
          isLoading={save.isPending}
          testID="save-vial"
        />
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  tag: { marginTop: Spacing.md },
  body: { padding: Spacing.lg, gap: Spacing.md },
});
