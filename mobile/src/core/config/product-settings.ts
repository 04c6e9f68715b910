/** Fixed values of the product, overridable per deployment through EXPO_PUBLIC_* variables. */
export const productSettings = {
  /** The product's web domain, shown in the settings and on the home screen. */
  webDomain: process.env.EXPO_PUBLIC_WEB_DOMAIN || 'vantrelle.com',
  /** Where "Send Feedback" and the legal pages' contact sections send mail. */
  feedbackEmail: process.env.EXPO_PUBLIC_FEEDBACK_EMAIL || 'support@vantrelle.com',
  /** The page of the schedule builder's walkthrough video. */
  walkthroughVideoUrl:
    process.env.EXPO_PUBLIC_WALKTHROUGH_VIDEO_URL || 'https://www.youtube.com/watch?v=vantrelle01',
} as const;
