import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { mcgPerUnit } from '@/core/dosing/syringe';
import type { CalendarEventModel } from '@/features/schedule/models/schedule-model';
import { vialsProvider } from '@/features/vials/api/vials';
import {
  doseVial,
  doseVialText,
  vialChoices,
  vialChoiceText,
  vialInUse,
} from '@/features/vials/models/vial-choice';
import { ChoiceChips } from '@/shared/ui/choice-chips';
import { Text } from '@/shared/ui/text';

/**
 * The vial a dose of `units` (null: the planned dose) draws from, the person's choice first, then the
 * stored one, then the server's rule; and the mcg a unit holds of it, or of the vial in use.
 */
export function useLogVial(event: CalendarEventModel, units: number | null, storedVialId: string | null) {
  const loaded = useQuery(vialsProvider()).data;
  const vials = loaded ?? [];
  // A vial the person chose; null keeps the stored one, else the server's rule.
  const [chosen, setChosen] = useState<string | null>(null);
  const dose = {
    peptideId: event.peptideId,
    eventDate: event.eventDate,
    units,
    plannedUnits: event.doseUnits,
  };
  const shown = doseVial(vials, dose, storedVialId);
  const vial = doseVial(vials, dose, chosen ?? storedVialId);
  const mixture = vial ?? vialInUse(vials, event.peptideId, new Date());
  return {
    loaded: loaded !== undefined,
    vial,
    choices: vialChoices(vials, event.peptideId),
    chosen,
    choose: (id: string) => setChosen(id === shown?.id ? null : id),
    perUnit: mixture === null ? null : mcgPerUnit(mixture.mg, mixture.waterMl),
  };
}

/** The vial the dose draws from, and a choice of vial where the peptide has another. */
export function LogVial({
  peptideName,
  drawn,
}: {
  peptideName: CalendarEventModel['peptideName'];
  drawn: ReturnType<typeof useLogVial>;
}) {
  const { loaded, vial, choices, choose } = drawn;
  return (
    <>
      {loaded ? (
        <Text variant="label12" color="onSurfaceVariant" testID="log-vial">
          {vial === null
            ? `No open vial of ${peptideName ?? 'this peptide'} with units left`
            : doseVialText(vial)}
        </Text>
      ) : null}
      {choices.length > 1 || (choices.length === 1 && choices[0]!.id !== vial?.id) ? (
        <ChoiceChips
          label="Vial"
          choices={choices.map((choice) => ({ value: choice.id, label: vialChoiceText(choice) }))}
          chosen={vial?.id ?? null}
          onChoose={(id) => id !== null && choose(id)}
          testID="log-vial-choice"
        />
      ) : null}
    </>
  );
}
