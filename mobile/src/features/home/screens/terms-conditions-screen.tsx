import { productSettings } from '@/core/config/product-settings';
import { termsConditions } from '@/features/home/models/legal-texts';

import { LegalPage } from './legal-page';

export function TermsConditionsScreen() {
  return <LegalPage page={termsConditions(productSettings.feedbackEmail)} icon="gavel" />;
}
