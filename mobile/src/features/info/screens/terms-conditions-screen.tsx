/*
 * Shows the terms and conditions, built on each render with the settings' feedback address.
 */
import { appSettings } from '@/core/config/app-settings';
import { termsConditions } from '@/features/info/models/legal-texts';

import { LegalPage } from '@/features/info/components/legal-page';

export function TermsConditionsScreen() {
  return <LegalPage page={termsConditions(appSettings.feedbackEmail)} icon="gavel" />;
}
