import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import { requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { queryClient } from '@/core/state/query-client';
import { sessionKeys } from '@/core/state/query-keys';
import { authProvider } from '@/core/session/auth-provider';
import { readSessions, type SessionModel } from '@/features/account/models/session-model';

const SESSIONS = '/users/me/sessions';

export function sessionsProvider() {
  return queryOptions({
    queryKey: sessionKeys.mine(),
    queryFn: async (): Promise<SessionModel[]> =>
      requireData(await apiClientProvider().get(SESSIONS, readSessions)),
    retry: false,
  });
}

/** Ends one session; ending this device's own signs it out here too. */
export function useEndSession() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (session: SessionModel): Promise<SessionModel[]> =>
      requireData(
        await apiClientProvider().delete(
          `${SESSIONS}/${encodeURIComponent(session.id)}`,
          undefined,
          readSessions,
        ),
      ),
    onSuccess: async (left, session) => {
      if (session.current) await authProvider().logout();
      else client.setQueryData(sessionKeys.mine(), left);
    },
  });
}

/** Ends every session but this device's. */
export function useEndOtherSessions() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (): Promise<SessionModel[]> =>
      requireData(await apiClientProvider().post(`${SESSIONS}/end-others`, undefined, readSessions)),
    onSuccess: (left) => client.setQueryData(sessionKeys.mine(), left),
  });
}

/** The longest a sign-out waits for the server to end its session before it signs out here anyway. */
const endThisSessionMs = 3_000;

/**
 * Ends this device's session on the server before a sign-out, so it leaves the list of signed-in devices; a
 * failure (no network, a refused token) or a slow answer does not hold the sign-out up.
 */
export async function endThisSession(): Promise<void> {
  const ending = (async () => {
    const api = apiClientProvider();
    const listed =
      queryClient.getQueryData<SessionModel[]>(sessionKeys.mine()) ??
      requireData(await api.get(SESSIONS, readSessions));
    const current = listed.find((session) => session.current);
    if (current) await api.delete(`${SESSIONS}/${encodeURIComponent(current.id)}`, undefined, readSessions);
  })().catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, endThisSessionMs)));
  await Promise.race([ending, late]);
  clearTimeout(timer);
}
