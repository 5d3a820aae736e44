import type { ScreenProps } from '@/root/navigation';

import { LegalPage } from '../LegalPage';

/** The terms and conditions, as published at the address of the settings. */
export function TermsAndConditionsScreen({ navigation }: ScreenProps<'TermsAndConditions'>) {
  return (
    <LegalPage
      navigation={navigation}
      linkSuffix=".termsAndConditionsLink"
      title="Términos y Condiciones"
    />
  );
}
