export interface ErrorDetail {
  path: string;
  message: string;
}

/** A failure answered to the client as it stands: status, user-facing sentence, optional field details. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly details?: ErrorDetail[],
    /** Sent as `Retry-After`: when the client may ask again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export const serverFaultMessage = 'Something went wrong on our side.';
export const unavailableMessage = 'The service is briefly unavailable. Please try again in a moment.';
export const unauthorizedMessage = 'Please sign in to continue.';

export const notFound = (message: string) => new AppError(404, message);
export const badRequest = (message: string) => new AppError(400, message);
export const unauthorized = (message = unauthorizedMessage) => new AppError(401, message);
export const conflict = (message: string) => new AppError(409, message);
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new AppError(429, message, undefined, Math.max(1, Math.ceil(retryAfterSeconds)));
