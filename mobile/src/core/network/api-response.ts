/** The result of every server call; never thrown, always returned. */
export class ApiResponse<T> {
  readonly success: boolean;
  readonly data?: T;
  readonly message?: string;
  readonly total?: number;
  readonly statusCode?: number;

  constructor(fields: { success: boolean; data?: T; message?: string; total?: number; statusCode?: number }) {
    this.success = fields.success;
    if (fields.data !== undefined) this.data = fields.data;
    if (fields.message !== undefined) this.message = fields.message;
    if (fields.total !== undefined) this.total = fields.total;
    if (fields.statusCode !== undefined) this.statusCode = fields.statusCode;
    Object.freeze(this);
  }
}
