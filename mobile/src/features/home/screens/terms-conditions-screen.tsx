import { appSettings } from '@/core/config/app-settings';
import { termsConditions } from '@/features/home/models/legal-texts';

import { LegalPage } from './legal-page';

export function TermsConditionsScreen() {
  return <LegalPage page={termsConditions(appSettings.feedbackEmail)} icon="gavel" />;
}
