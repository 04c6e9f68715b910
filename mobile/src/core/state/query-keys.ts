import type { QueryKey } from '@tanstack/react-query';

type KeyPart = string | number | boolean | null;

/** Whose data a feature's loaders hold: everyone's (the public catalogue) or the signed-in user's. */
export type DataScope = 'shared' | 'user';

type KeyShapes = Record<string, (...args: never[]) => readonly KeyPart[]>;

export type QueryKeys<Root extends string, Shapes extends KeyShapes> = {
  /** The prefix of every key of the feature, for marking all its loaders stale at once. */
  readonly all: readonly [Root];
} & {
  readonly [Name in keyof Shapes]: (
    ...args: Parameters<Shapes[Name]>
  ) => readonly [Root, ...ReturnType<Shapes[Name]>];
};

const sharedRoots = new Set<string>();

/** A feature's query keys: each shape gives the parts after the feature's root. */
function queryKeyFactory<Root extends string, Shapes extends KeyShapes>(
  root: Root,
  scope: DataScope,
  shapes: Shapes,
): QueryKeys<Root, Shapes> {
  if (scope === 'shared') sharedRoots.add(root);
  const keys: Record<string, unknown> = { all: [root] as const };
  for (const [name, shape] of Object.entries(shapes)) {
    keys[name] = (...args: never[]) => [root, ...shape(...args)] as const;
  }
  return keys as QueryKeys<Root, Shapes>;
}

/** True when the key's data belongs to the signed-in user: every root not declared shared. */
export function isUserQuery(key: QueryKey): boolean {
  return !sharedRoots.has(String(key[0]));
}

export const peptideKeys = queryKeyFactory('peptides', 'shared', {
  list: (type: string, search: string, category: string) => ['list', type, search, category],
  categories: () => ['categories'],
  popular: () => ['popular'],
  detail: (id: string) => ['detail', id],
});

export const videoKeys = queryKeyFactory('videos', 'shared', {
  catalogue: (key: string) => [key],
});

export const communityKeys = queryKeyFactory('community', 'user', {
  detail: (id: string) => ['detail', id],
  feeds: () => ['feed'],
  feed: (query: string) => ['feed', query],
  writes: () => ['write'],
});

/** The kinds of log write, each a mutation key of its own. */
export const LOG_WRITE_KINDS = ['put', 'complete', 'undo'] as const;

export const scheduleKeys = queryKeyFactory('schedules', 'user', {
  list: () => ['list'],
  detail: (id: string) => ['detail', id],
  log: (scheduleId: string) => ['log', scheduleId],
  adherence: (scheduleId: string) => ['adherence', scheduleId],
  feed: (scheduleId: string) => ['feed', scheduleId],
  history: (from: string, to: string, filters: string) => ['history', from, to, filters],
  logWrites: () => ['log-write'],
  logWrite: (kind: (typeof LOG_WRITE_KINDS)[number]) => ['log-write', kind],
});

export const preferenceKeys = queryKeyFactory('preferences', 'user', {
  mine: () => ['mine'],
});

export const vialKeys = queryKeyFactory('vials', 'user', {
  list: () => ['list'],
  draws: (id: string) => ['draws', id],
});

export const journalKeys = queryKeyFactory('journal', 'user', {
  day: (date: string) => ['day', date],
  writes: () => ['write'],
});

export const insightsKeys = queryKeyFactory('insights', 'user', {
  period: (from: string, to: string, scheduleId: string | null) => ['period', from, to, scheduleId],
});

export const siteKeys = queryKeyFactory('sites', 'user', {
  uses: (days: number) => ['uses', days],
});

export const sessionKeys = queryKeyFactory('sessions', 'user', {
  mine: () => ['mine'],
});

export const shareKeys = queryKeyFactory('shares', 'user', {
  list: () => ['list'],
});

/** What a share link opens: read without an account. */
export const sharedKeys = queryKeyFactory('shared', 'shared', {
  report: (token: string) => ['report', token],
});
