import { appSettings } from '@/core/config/app-settings';
import { privacyPolicy } from '@/features/home/models/legal-texts';

import { LegalPage } from './legal-page';

export function PrivacyPolicyScreen() {
  return <LegalPage page={privacyPolicy(appSettings.feedbackEmail)} icon="privacy-tip" />;
}
