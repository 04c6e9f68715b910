import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { loaderErrorFrom, requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { queryClient } from '@/core/state/query-client';
import { keptOnDevice } from '@/core/state/query-persistence';
import { vialKeys } from '@/core/state/query-keys';
import { vialInUse } from '@/features/vials/models/vial-choice';
import { readVialDraws, type VialDrawModel } from '@/features/vials/models/vial-draws';
import { readVialList, VialModel, type NewVial, type VialChanges } from '@/features/vials/models/vial-model';
import { vialLine } from '@/features/vials/models/vial-texts';

const VIALS = '/vials';
const vialPath = (id: string) => `${VIALS}/${encodeURIComponent(id)}`;

/** The signed-in user's vials: open first, then newest first; kept until marked stale. */
export function vialsProvider() {
  return queryOptions({
    queryKey: vialKeys.list(),
    queryFn: async (): Promise<VialModel[]> => {
      const response = await apiClientProvider().get(VIALS, readVialList);
      if (!response.success) throw loaderErrorFrom(response);
      return response.data ?? [];
    },
    ...keptForTheRun,
    ...keptOnDevice(readVialList),
    retryOnMount: true,
  });
}

/** "Vial: 140 units left · runs out Mar 3" for the peptide's open vial; null when it has none (or they did not load). */
export function useVialLine(peptideId: string): string | null {
  const vials = useQuery(vialsProvider());
  const vial = vials.data ? vialInUse(vials.data, peptideId, new Date()) : null;
  return vial === null ? null : vialLine(vial);
}

/** The doses drawn from one vial, newest first; kept on the device and loaded again on each visit. */
export function vialDrawsProvider(id: string) {
  return queryOptions({
    queryKey: vialKeys.draws(id),
    queryFn: async (): Promise<VialDrawModel[]> =>
      requireData(await apiClientProvider().get(`${vialPath(id)}/draws`, readVialDraws)),
    ...keptForTheRun,
    staleTime: 0,
    ...keptOnDevice(readVialDraws),
    retryOnMount: true,
  });
}

/** Marks the vials stale (a dose logged, a vial saved or changed): what shows them loads again. */
export function markVialsStale(): void {
  void queryClient.invalidateQueries({ queryKey: vialKeys.all });
}

export async function createVial(vial: NewVial): Promise<VialModel> {
  return requireData(await apiClientProvider().post(VIALS, vial, VialModel.fromJson));
}

export async function patchVial(id: string, changes: VialChanges): Promise<VialModel> {
  return requireData(await apiClientProvider().patch(vialPath(id), changes, VialModel.fromJson));
}

/** Removes the vial; its logged doses stay. */
export async function deleteVial(id: string): Promise<void> {
  const response = await apiClientProvider().delete(vialPath(id));
  if (!response.success) throw loaderErrorFrom(response);
}

/** Puts the vial as the server now has it in the loaded list. */
function replaceVial(vial: VialModel): void {
  queryClient.setQueryData<VialModel[]>(vialKeys.list(), (list) =>
    list?.map((kept) => (kept.id === vial.id ? vial : kept)),
  );
}

/** Saving a new vial; the list loads again after. */
export function useSaveVial() {
  return useMutation({ mutationFn: createVial, onSettled: markVialsStale });
}

/** Finishing, discarding and deleting a vial; each settles by loading the list again. */
export function useVialActions() {
  const change = useMutation({
    mutationFn: ({ id, changes }: { id: string; changes: VialChanges }) => patchVial(id, changes),
    onSuccess: replaceVial,
    onSettled: markVialsStale,
  });
  const remove = useMutation({
    mutationFn: deleteVial,
    onSuccess: (_, id) =>
      queryClient.setQueryData<VialModel[]>(vialKeys.list(), (list) => list?.filter((v) => v.id !== id)),
    onSettled: markVialsStale,
  });
  return { change, remove };
}
