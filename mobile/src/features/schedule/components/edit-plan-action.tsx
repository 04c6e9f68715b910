import { push } from '@/core/router/navigation';
import { editPlanPath } from '@/core/router/paths';

import { HeroIconButton } from './schedule-hero';

/** "Edit plan": the builder on the slots of schedule `scheduleId`. */
export function EditPlanAction({ scheduleId }: { scheduleId: string }) {
  return (
    <HeroIconButton icon="edit-calendar" tooltip="Edit plan" onPress={() => push(editPlanPath(scheduleId))} />
  );
}
