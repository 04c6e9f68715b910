import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import { requireData } from '@/core/network/loader-error';
import { apiClientProvider } from '@/core/network/providers';
import { sessionKeys } from '@/core/state/query-keys';
import { authProvider } from '@/features/auth/state/auth-provider';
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
