import type { ScreenProps } from '@/root/navigation';

import { LegalPage } from '../LegalPage';

/** The privacy policy, as published at the address of the settings. */
export function PrivacyPolicyScreen({ navigation }: ScreenProps<'PrivacyPolicy'>) {
  return (
    <LegalPage
      navigation={navigation}
      linkSuffix=".privacyPolicyLink"
      title="Política de Privacidad"
    />
  );
}
