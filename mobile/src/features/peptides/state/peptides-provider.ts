import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';

import { hashKey } from '@tanstack/react-query';

import { LoaderError } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { holderFamily, singleHolder } from '@/core/state/holder-registry';
import { queryClient } from '@/core/state/query-client';
import {
  peptideListQuery,
  type PeptideApi,
  type PeptideListFilter,
} from '@/features/peptides/api/peptides-api';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';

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

const isSameKey = (a: readonly unknown[], b: readonly unknown[]) => hashKey(a) === hashKey(b);

/**
 * A list of peptides fetched with a search text, a category and an optional fixed type.
 * Starts its first fetch as soon as it is created.
 */
export class PeptideListNotifier {
  readonly store: StoreApi<PeptideListState>;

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

  private filterOf(state: PeptideListState): PeptideListFilter {
    return { search: state.search, category: state.category, type: this.typeFilter };
  }

  /**
   * Fetches with the given category and search, or the last ones when not given; an empty search
   * drops the search filter. An answer is applied only while its query is still the snapshot's.
   */
  async fetch(options: { category?: string | null; search?: string | null } = {}): Promise<void> {
    const search = options.search ?? this.state.search;
    const category = options.category ?? this.state.category;
    this.store.setState(this.state.copyWith({ isLoading: true, search, category }), true);

    const query = peptideListQuery(this.filterOf(this.state), this.apiClient);
    const outcome = await queryClient
      .fetchQuery({ ...query, staleTime: 0 })
      .then((page) => ({ page, error: null }))
      .catch((error: unknown) => ({ page: null, error }));
    if (!isSameKey(peptideListQuery(this.filterOf(this.state)).queryKey, query.queryKey)) return;

    if (outcome.page) {
      const { peptides, total } = outcome.page;
      this.store.setState(this.state.copyWith({ isLoading: false, peptides, total }), true);
    } else {
      const message =
        outcome.error instanceof LoaderError ? outcome.error.serverMessage : String(outcome.error);
      this.store.setState(this.state.copyWith({ isLoading: false, error: message }), true);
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

// The loaders live with the typed calls; other features still reach them here.
export {
  peptideCategoriesProvider,
  peptideDetailProvider,
  popularPeptidesProvider,
  readCategories,
  readPeptideList,
} from '@/features/peptides/api/peptides-api';
