/** The three texts of a protocol request, as sent to the server. */
export interface ProtocolRequest {
  readonly peptideName: string;
  readonly goal: string;
  readonly details: string;
}

export type RequestFieldKey = keyof ProtocolRequest;

export interface RequestFieldSpec {
  readonly key: RequestFieldKey;
  readonly label: string;
  /** Lines the input grows to. */
  readonly maxLines: number;
  /** Fewest characters of the trimmed text. */
  readonly minLength: number;
  /** Most characters the field takes. */
  readonly maxLength: number;
}

/** The form's fields, top to bottom. */
export const requestFields: readonly RequestFieldSpec[] = [
  { key: 'peptideName', label: 'Peptide / Compound Name', maxLines: 1, minLength: 2, maxLength: 120 },
  { key: 'goal', label: 'Primary Goal', maxLines: 1, minLength: 5, maxLength: 500 },
  { key: 'details', label: 'Additional Context', maxLines: 6, minLength: 10, maxLength: 5000 },
];

/** The field's check: its message when the trimmed text is too short, otherwise none. */
export function requestFieldError(field: RequestFieldSpec, text: string): string | null {
  return text.trim().length >= field.minLength ? null : `Min ${field.minLength} characters`;
}

/** The message of every field that fails its check. */
export function requestErrors(texts: ProtocolRequest): Partial<Record<RequestFieldKey, string>> {
  const errors: Partial<Record<RequestFieldKey, string>> = {};
  for (const field of requestFields) {
    const error = requestFieldError(field, texts[field.key]);
    if (error !== null) errors[field.key] = error;
  }
  return errors;
}

/** The request as sent: each text without leading and trailing white space. */
export function trimmedRequest(texts: ProtocolRequest): ProtocolRequest {
  return { peptideName: texts.peptideName.trim(), goal: texts.goal.trim(), details: texts.details.trim() };
}
