import { queryOptions } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';

import type { ApiClient, QueryParameters } from '@/core/network/api-client';
import { LoaderError } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { holderFamily, singleHolder } from '@/core/state/holder-registry';
import { keptForTheRun } from '@/core/state/loader-options';
import { keptOnDevice } from '@/core/state/query-persistence';
import { peptideKeys } from '@/core/state/query-keys';
import { PeptideModel } from '@/features/peptides/models/peptide-model';

/** The part of the API client the peptide holders use. */
export type PeptideApi = Pick<ApiClient, 'get'>;

/** Snapshot of one peptide list holder. */
export class PeptideListState {
  readonly peptides: readonly PeptideModel[];
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly total: number;
  readonly search: string;
  readonly category: string | null;

  constructor(
    fields: {
      peptides?: readonly PeptideModel[];
      isLoading?: boolean;
      error?: string | null;
      total?: number;
      search?: string;
      category?: string | null;
    } = {},
  ) {
    this.peptides = fields.peptides ?? [];
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.total = fields.total ?? 0;
    this.search = fields.search ?? '';
    this.category = fields.category ?? null;
    Object.freeze(this);
  }

  /** Every field keeps its value when not given, except `error`, which is cleared unless given. */
  copyWith(fields: {
    isLoading: boolean;
    peptides?: readonly PeptideModel[];
    error?: string | null;
    total?: number;
    search?: string;
    category?: string | null;
  }): PeptideListState {
    return new PeptideListState({
      peptides: fields.peptides ?? this.peptides,
      isLoading: fields.isLoading,
      error: fields.error ?? null,
      total: fields.total ?? this.total,
      search: fields.search ?? this.search,
      category: fields.category ?? this.category,
    });
  }
}

/** Reads the data of a list answer; an answer without data gives the empty list. */
export function readPeptideList(data: unknown): PeptideModel[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('Invalid peptide list: expected an array');
  return data.map(PeptideModel.fromJson);
}

const LIST_LIMIT = 100;

/**
 * A list of peptides fetched with a search text, a category and an optional fixed type.
 * Starts its first fetch as soon as it is created.
 */
export class PeptideListNotifier {
  readonly store: StoreApi<PeptideListState>;
  private latestRequest = 0;

  constructor(
    private readonly apiClient: PeptideApi,
    readonly typeFilter: string | null = null,
  ) {
    this.store = createStore<PeptideListState>(() => new PeptideListState());
    void this.fetch();
  }

  get state(): PeptideListState {
    return this.store.getState();
  }

  /**
   * Fetches with the given category and search, or the last ones when not given; an empty search
   * drops the search filter. Only the answer of the latest fetch is applied.
   */
  async fetch(options: { category?: string | null; search?: string | null } = {}): Promise<void> {
    const search = options.search ?? this.state.search;
    const category = options.category ?? this.state.category;
    this.store.setState(this.state.copyWith({ isLoading: true, search, category }), true);

    const query: Record<string, QueryParameters[string]> = { limit: LIST_LIMIT };
    if (search !== '') query.search = search;
    if (category !== null) query.category = category;
    if (this.typeFilter !== null) query.type = this.typeFilter;

    const request = ++this.latestRequest;
    const response = await this.apiClient.get('/peptides', readPeptideList, query);
    if (request !== this.latestRequest) return;

    if (response.success) {
      this.store.setState(
        this.state.copyWith({ isLoading: false, peptides: response.data ?? [], total: response.total ?? 0 }),
        true,
      );
    } else {
      this.store.setState(
        this.state.copyWith({ isLoading: false, error: response.message ?? 'Something went wrong.' }),
        true,
      );
    }
  }
}

const allPeptides = singleHolder({
  scope: 'shared',
  create: () => new PeptideListNotifier(apiClientProvider()),
});

const typedPeptides = holderFamily({
  scope: 'shared',
  create: (type: string) => new PeptideListNotifier(apiClientProvider(), type),
});

/** The list holder of every type, shared by the app; created on first use and kept for the run. */
export function peptideListProvider(): PeptideListNotifier {
  return allPeptides.get();
}

/** The list holder of one peptide type ("single" or "blend"); one per type, kept for the run. */
export function typedPeptideListProvider(type: string): PeptideListNotifier {
  return typedPeptides.get(type);
}

/** The current snapshot of a list holder; redraws on every change. */
export function usePeptideList(notifier: PeptideListNotifier): PeptideListState {
  return useStore(notifier.store);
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

/** The server's category names, in the server's order; a failure gives the empty list. */
export function peptideCategoriesProvider() {
  return queryOptions({
    queryKey: peptideKeys.categories(),
    queryFn: async (): Promise<string[]> => {
      const response = await apiClientProvider().get('/peptides/categories', readCategories);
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
      const response = await apiClientProvider().get('/peptides', readPeptideList, {
        type: 'single',
        limit: '5',
      });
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
      const response = await apiClientProvider().get(
        `/peptides/${encodeURIComponent(id)}`,
        readOptionalPeptide,
      );
      if (response.success && response.data) return response.data;
      throw new LoaderError(response.message || 'Peptide not found');
    },
    ...keptForTheRun,
    ...keptOnDevice(PeptideModel.fromJson),
  });
}
