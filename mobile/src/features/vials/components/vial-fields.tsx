import { useRef } from 'react';

import { formatted } from '@/core/utils/dates';
import {
  dayText,
  defaultExpiry,
  doseUnitsError,
  expiryError,
  mgError,
  NOTE_LIMIT,
  noteError,
  waterError,
  type VialDraft,
} from '@/features/vials/models/vial-form';
import { FormCard } from '@/shared/ui/form-card';
import { TextField, useTextController, type FieldHandle, type TextController } from '@/shared/ui/text-field';
import { Text } from '@/shared/ui/text';

/** The calculator's figures a vial starts from, as texts (empty when not given). */
export interface VialFigures {
  mg: string;
  waterMl: string;
  doseUnits: string;
}

export type VialDraftControllers = { [Key in keyof VialDraft]: TextController };

/** The form's texts: the figures given, the expiry 28 days after `today`, no note. */
export function useVialDraft(figures: VialFigures, today: Date): VialDraftControllers {
  return {
    mg: useTextController(figures.mg),
    waterMl: useTextController(figures.waterMl),
    doseUnits: useTextController(figures.doseUnits),
    expiresOn: useTextController(defaultExpiry(today)),
    note: useTextController(''),
  };
}

export function draftText(draft: VialDraftControllers): VialDraft {
  return {
    mg: draft.mg.text,
    waterMl: draft.waterMl.text,
    doseUnits: draft.doseUnits.text,
    expiresOn: draft.expiresOn.text,
    note: draft.note.text,
  };
}

/** The vial's amounts, then its dates and note; Enter moves down the fields and submits from the note. */
export function VialFields({
  draft,
  today,
  onSubmit,
}: {
  draft: VialDraftControllers;
  today: Date;
  onSubmit: () => void;
}) {
  const waterField = useRef<FieldHandle | null>(null);
  const unitsField = useRef<FieldHandle | null>(null);
  const expiryField = useRef<FieldHandle | null>(null);
  const noteField = useRef<FieldHandle | null>(null);
  const reconstitutedOn = dayText(today);
  return (
    <>
      <FormCard title="Vial" icon="opacity">
        <TextField
          label="Peptide amount (mg)"
          prefixIcon="scale"
          controller={draft.mg}
          validator={mgError}
          keyboardType="decimal-pad"
          next={waterField}
          testID="vial-mg"
        />
        <TextField
          ref={waterField}
          label="BAC water (mL)"
          prefixIcon="water-drop"
          controller={draft.waterMl}
          validator={waterError}
          keyboardType="decimal-pad"
          next={unitsField}
          testID="vial-water"
        />
        <TextField
          ref={unitsField}
          label="Units per dose"
          prefixIcon="vaccines"
          controller={draft.doseUnits}
          validator={doseUnitsError}
          keyboardType="decimal-pad"
          next={expiryField}
          testID="vial-units"
        />
      </FormCard>
      <FormCard title="Dates" icon="event">
        <Text variant="label12" color="onSurfaceVariant">
          {`Reconstituted today, ${formatted(today)}`}
        </Text>
        <TextField
          ref={expiryField}
          label="Expires on"
          hint="YYYY-MM-DD"
          prefixIcon="hourglass-bottom"
          controller={draft.expiresOn}
          validator={(text) => expiryError(text, reconstitutedOn)}
          keyboardType="numbers-and-punctuation"
          next={noteField}
          testID="vial-expiry"
        />
        <TextField
          ref={noteField}
          label="Note (optional)"
          prefixIcon="notes"
          controller={draft.note}
          validator={noteError}
          maxLength={NOTE_LIMIT}
          onSubmitEditing={onSubmit}
          testID="vial-note"
        />
      </FormCard>
    </>
  );
}
