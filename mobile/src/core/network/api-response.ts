/**
 * Why a call failed: no connection (`offline`), no answer in time (`timeout`), an answer that says no
 * (`refused`, a 4xx or an envelope with "success" false), a server error (`server`, 5xx), an answer that
 * cannot be read (`unreadable`), or the caller cancelled it (`cancelled`).
 */
export type FailureKind = 'offline' | 'timeout' | 'refused' | 'server' | 'unreadable' | 'cancelled';

/** The result of every server call; never thrown, always returned. A failure carries its kind. */
export class ApiResponse<T> {
  readonly success: boolean;
  readonly data?: T;
  readonly message?: string;
  readonly total?: number;
  readonly statusCode?: number;
  readonly kind?: FailureKind;

  constructor(fields: {
    success: boolean;
    data?: T;
    message?: string;
    total?: number;
    statusCode?: number;
    kind?: FailureKind;
  }) {
    this.success = fields.success;
    if (fields.data !== undefined) this.data = fields.data;
    if (fields.message !== undefined) this.message = fields.message;
    if (fields.total !== undefined) this.total = fields.total;
    if (fields.statusCode !== undefined) this.statusCode = fields.statusCode;
    if (fields.kind !== undefined) this.kind = fields.kind;
    Object.freeze(this);
  }
}
