/** For `schema.security` of the routes that need a signed-in user; the scheme is declared by the API document. */
export const bearerAuth = [{ bearerAuth: [] }];
