/*
 * Shows the privacy policy, built on each render with the feedback address from the app settings.
 */
import { appSettings } from '@/core/config/app-settings';
import { privacyPolicy } from '@/features/info/models/legal-texts';

import { LegalPage } from '@/features/info/components/legal-page';

export function PrivacyPolicyScreen() {
  return <LegalPage page={privacyPolicy(appSettings.feedbackEmail)} icon="privacy-tip" />;
}
