import { resetUserHolders } from './holder-registry';
import { queryClient } from './query-client';
import { isUserQuery } from './query-keys';

/** Another user signed in: drop the previous user's holders and cached data, reloading what is shown. */
export function forgetPreviousUserData(): void {
  resetUserHolders();
  void queryClient.resetQueries({ predicate: (query) => isUserQuery(query.queryKey) });
}
