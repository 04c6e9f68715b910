type QueryValue = string | string[] | undefined;

/** The first value of a query or path parameter, or undefined when absent. */
export function firstParam(value: QueryValue): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A slot position from its path segment: an optionally signed decimal integer, otherwise null. */
export function parseSlotPosition(segment: QueryValue): number | null {
  const text = firstParam(segment);
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** A post id from its path segment, or null when it is empty or only white space. */
export function parsePostId(segment: QueryValue): string | null {
  const text = firstParam(segment);
  return text === undefined || text.trim() === '' ? null : text;
}

export type VerifyEmailParams = { email: string; code?: string; autoSend: boolean };

/** The e-mail verification page's values from its query. */
export function verifyEmailParams(query: Record<string, QueryValue>): VerifyEmailParams {
  const code = firstParam(query.code);
  return {
    email: firstParam(query.email) ?? '',
    ...(code === undefined ? {} : { code }),
    autoSend: firstParam(query.autoSend) === '1',
  };
}

export type PeptideListQuery = { category?: string; search?: string };

/** The peptide list's "category" and "search" query values, each absent when not in the URL. */
export function peptideListQuery(query: Record<string, QueryValue>): PeptideListQuery {
  const category = firstParam(query.category);
  const search = firstParam(query.search);
  return {
    ...(category === undefined ? {} : { category }),
    ...(search === undefined ? {} : { search }),
  };
}
