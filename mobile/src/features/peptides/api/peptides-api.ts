import { queryOptions } from '@tanstack/react-query';

import type { ApiClient, QueryParameters } from '@/core/network/api-client';
import type { ApiResponse } from '@/core/network/api-response';
import { LoaderError, loaderErrorFrom } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { keptForTheRun } from '@/core/state/loader-options';
import { keptOnDevice } from '@/core/state/query-persistence';
import { peptideKeys } from '@/core/state/query-keys';
import { PeptideModel } from '@/features/peptides/models/peptide-model';

/** The part of the API client the peptide calls use. */
export type PeptideApi = Pick<ApiClient, 'get'>;

/** Reads the data of a list answer; an answer without data gives the empty list. */
export function readPeptideList(data: unknown): PeptideModel[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('Invalid peptide list: expected an array');
  return data.map(PeptideModel.fromJson);
}

/** Reads one peptide; an answer without data gives none. */
function readOptionalPeptide(data: unknown): PeptideModel | null {
  return data === null || data === undefined ? null : PeptideModel.fromJson(data);
}

/** Reads the categories answer: an array, or an object holding one under "categories"; texts only. */
export function readCategories(data: unknown): string[] {
  const list =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as { categories?: unknown }).categories
      : data;
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is string => typeof item === 'string');
}

/** What a list of peptides is asked for: the search text (none when empty), a category and a type. */
export interface PeptideListFilter {
  search: string;
  category: string | null;
  /** "single" or "blend"; every type when none. */
  type: string | null;
}

const LIST_LIMIT = 100;

/** The query of a list request: the limit, then only the filter's parts that are set. */
export function peptideListParameters(filter: PeptideListFilter): QueryParameters {
  const query: Record<string, QueryParameters[string]> = { limit: LIST_LIMIT };
  if (filter.search !== '') query.search = filter.search;
  if (filter.category !== null) query.category = filter.category;
  if (filter.type !== null) query.type = filter.type;
  return query;
}

export function getPeptides(
  filter: PeptideListFilter,
  api: PeptideApi = apiClientProvider(),
): Promise<ApiResponse<PeptideModel[]>> {
  return api.get('/peptides', readPeptideList, peptideListParameters(filter));
}

export function getPopularPeptides(): Promise<ApiResponse<PeptideModel[]>> {
  return apiClientProvider().get('/peptides', readPeptideList, { type: 'single', limit: '5' });
}

export function getPeptide(id: string): Promise<ApiResponse<PeptideModel | null>> {
  return apiClientProvider().get(`/peptides/${encodeURIComponent(id)}`, readOptionalPeptide);
}

export function getCategories(): Promise<ApiResponse<string[]>> {
  return apiClientProvider().get('/peptides/categories', readCategories);
}

/** A page of the list: its peptides and the server's count of every match. */
export interface PeptidePage {
  peptides: readonly PeptideModel[];
  total: number;
}

/** A kept page read back from the device. */
function readPeptidePage(json: unknown): PeptidePage {
  const { peptides, total } = json as { peptides: unknown; total: unknown };
  return { peptides: readPeptideList(peptides), total: typeof total === 'number' ? total : 0 };
}

/**
 * The peptides matching a filter, keyed by every part of it, so the answer on screen is always the one
 * of the filter on screen. A failure is loaded again when a screen shows it again.
 */
export function peptideListQuery(filter: PeptideListFilter, api?: PeptideApi) {
  return queryOptions({
    queryKey: peptideKeys.list(filter.type ?? '', filter.search, filter.category ?? ''),
    queryFn: async (): Promise<PeptidePage> => {
      const response = await getPeptides(filter, api);
      if (!response.success) throw loaderErrorFrom(response);
      return { peptides: response.data ?? [], total: response.total ?? 0 };
    },
    ...keptForTheRun,
    ...keptOnDevice(readPeptidePage),
    retryOnMount: true,
  });
}

/** The server's category names, in the server's order; a failure gives the empty list. */
export function peptideCategoriesProvider() {
  return queryOptions({
    queryKey: peptideKeys.categories(),
    queryFn: async (): Promise<string[]> => {
      const response = await getCategories();
      return response.success ? (response.data ?? []) : [];
    },
    ...keptForTheRun,
    ...keptOnDevice(readCategories),
  });
}

/** The five popular single peptides of the home screen; a failure gives the empty list. */
export function popularPeptidesProvider() {
  return queryOptions({
    queryKey: peptideKeys.popular(),
    queryFn: async (): Promise<PeptideModel[]> => {
      const response = await getPopularPeptides();
      return response.success ? (response.data ?? []) : [];
    },
    ...keptForTheRun,
    ...keptOnDevice(readPeptideList),
  });
}

/** One peptide by id; a failure ("Exception: " + message) lasts for the run. */
export function peptideDetailProvider(id: string) {
  return queryOptions({
    queryKey: peptideKeys.detail(id),
    queryFn: async (): Promise<PeptideModel> => {
      const response = await getPeptide(id);
      if (response.success && response.data) return response.data;
      throw new LoaderError(response.message || 'Peptide not found');
    },
    ...keptForTheRun,
    ...keptOnDevice(PeptideModel.fromJson),
  });
}
