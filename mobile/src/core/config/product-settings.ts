/** Fixed values of the product, overridable per deployment through EXPO_PUBLIC_* variables. */
export const productSettings = {
  /** The product's web domain, shown in the settings and on the home screen. */
  webDomain: process.env.EXPO_PUBLIC_WEB_DOMAIN || 'vantrelle.com',
} as const;
