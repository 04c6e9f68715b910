import { productSettings } from '@/core/config/product-settings';
import { privacyPolicy } from '@/features/home/models/legal-texts';

import { LegalPage } from './legal-page';

export function PrivacyPolicyScreen() {
  return <LegalPage page={privacyPolicy(productSettings.feedbackEmail)} icon="privacy-tip" />;
}
