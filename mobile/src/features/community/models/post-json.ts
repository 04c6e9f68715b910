import { format } from 'date-fns';

type RawObject = Readonly<Record<string, unknown>>;

function objectOrNull(value: unknown): RawObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as RawObject) : null;
}

/** A scalar in its text form; lists and objects stay as they are so that the reader rejects them. */
function asText(value: unknown): unknown {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value;
}

/** The first candidate that is present and not null, in its text form. */
function firstPresent(candidates: readonly (readonly [RawObject | null, string])[]): unknown {
  for (const [source, key] of candidates) {
    const value = source?.[key];
    if (value !== undefined && value !== null) return asText(value);
  }
  return undefined;
}

/** The local date and time in ISO 8601 form without a zone suffix. */
function localIsoNow(now: Date): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * One canonical post object from a server post of any of its shapes: camel or snake case keys, the author
 * and the peptide flat or nested. Flat keys win over nested ones, camel case over snake case. `raw` is
 * left unchanged.
 */
export function normalizeJson(raw: RawObject, now: () => Date = () => new Date()): Record<string, unknown> {
  const author = objectOrNull(raw.author);
  const peptide = objectOrNull(raw.peptide);
  const pick = (fallback: unknown, ...candidates: (readonly [RawObject | null, string])[]) =>
    firstPresent(candidates) ?? fallback;

  return {
    ...raw,
    id: pick('', [raw, 'id']),
    peptideId: pick('', [raw, 'peptideId'], [raw, 'peptide_id'], [peptide, 'id']),
    title: pick('', [raw, 'title']),
    content: pick('', [raw, 'content']),
    createdAt:
      firstPresent([
        [raw, 'createdAt'],
        [raw, 'created_at'],
      ]) ?? localIsoNow(now()),
    peptideName: pick(null, [raw, 'peptideName'], [raw, 'peptide_name'], [peptide, 'name']),
    authorFirstName: pick(
      null,
      [raw, 'authorFirstName'],
      [raw, 'author_first_name'],
      [author, 'firstName'],
      [author, 'first_name'],
    ),
    authorLastName: pick(
      null,
      [raw, 'authorLastName'],
      [raw, 'author_last_name'],
      [author, 'lastName'],
      [author, 'last_name'],
    ),
    authorAvatarUrl: pick(
      null,
      [raw, 'authorAvatarUrl'],
      [raw, 'author_avatar_url'],
      [author, 'avatarUrl'],
      [author, 'avatar_url'],
    ),
  };
}
