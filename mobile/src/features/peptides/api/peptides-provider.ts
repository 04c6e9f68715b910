import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';

import { LoaderError } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { holderFamily, singleHolder } from '@/core/state/holder-registry';
import { FollowedQuery } from '@/core/state/followed-query';
import { peptideKeys } from '@/core/state/query-keys';
import {
  peptideListQuery,
  type PeptideApi,
  type PeptidePage,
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

function messageOf(error: unknown): string {
  return error instanceof LoaderError ? error.serverMessage : String(error);
}

/**
 * A list of peptides fetched with a search text, a category and an optional fixed type: a face over the
 * list query of its filter. Starts its first fetch as soon as it is created.
 */
export class PeptideListNotifier {
  readonly store: StoreApi<PeptideListState>;
  private readonly query: FollowedQuery<PeptidePage, ReturnType<typeof peptideKeys.list>>;

  constructor(
    private readonly apiClient: PeptideApi,
    readonly typeFilter: string | null = null,
  ) {
    this.store = createStore<PeptideListState>(() => new PeptideListState({ isLoading: true }));
    this.query = new FollowedQuery(this.queryOf(this.state), (result) => this.publish(result));
    this.publish();
  }

  get state(): PeptideListState {
    return this.store.getState();
  }

  private queryOf(state: PeptideListState) {
    const filter: PeptideListFilter = {
      search: state.search,
      category: state.category,
      type: this.typeFilter,
    };
    return peptideListQuery(filter, this.apiClient);
  }

  /** The snapshot of the followed query: while loading no error and the last list shown. */
  private publish(result = this.query.result): void {
    const { data, error, isFetching } = result;
    const shown = this.state.copyWith({
      isLoading: isFetching,
      peptides: data?.peptides,
      total: data?.total,
      error: isFetching || error === null ? null : messageOf(error),
    });
    const { peptides, total, isLoading } = this.state;
    const same =
      shown.peptides === peptides &&
      shown.total === total &&
      shown.isLoading === isLoading &&
      shown.error === this.state.error;
    if (!same) this.store.setState(shown, true);
  }

  /**
   * Fetches with the given category and search, or the last ones when not given; an empty search
   * drops the search filter. The list shown is always the one of the latest filter.
   */
  async fetch(options: { category?: string | null; search?: string | null } = {}): Promise<void> {
    const search = options.search ?? this.state.search;
    const category = options.category ?? this.state.category;
    this.store.setState(this.state.copyWith({ isLoading: true, search, category }), true);
    const loading = this.query.load(this.queryOf(this.state));
    this.publish();
    await loading;
    this.publish();
  }

  dispose(): void {
    this.query.dispose();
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
