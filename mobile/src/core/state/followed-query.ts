import {
  keepPreviousData,
  QueryObserver,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/react-query';

import { queryClient } from './query-client';

export type FollowedOptions<T, K extends QueryKey> = QueryObserverOptions<T, Error, T, T, K>;

/**
 * One observer that follows the key of the latest load: the answer shown is always the one of that key
 * (latest wins), the previous key's data stays while a new key loads, and every load asks the server again.
 * `onChange` may be called before the constructor returns.
 */
export class FollowedQuery<T, K extends QueryKey = QueryKey> {
  private readonly observer: QueryObserver<T, Error, T, T, K>;
  private readonly unsubscribe: () => void;

  constructor(options: FollowedOptions<T, K>, onChange: (result: QueryObserverResult<T, Error>) => void) {
    this.observer = new QueryObserver(queryClient, this.followed(options));
    this.unsubscribe = this.observer.subscribe(onChange);
  }

  private followed(options: FollowedOptions<T, K>): FollowedOptions<T, K> {
    return { ...options, staleTime: 0, placeholderData: keepPreviousData };
  }

  get result(): QueryObserverResult<T, Error> {
    return this.observer.getCurrentResult();
  }

  /** Switches to `options`' key (a new key starts loading at once) and loads it unless a load is under way. */
  async load(options: FollowedOptions<T, K>): Promise<void> {
    this.observer.setOptions(this.followed(options));
    await this.observer.refetch({ cancelRefetch: false });
  }

  dispose(): void {
    this.unsubscribe();
  }
}
