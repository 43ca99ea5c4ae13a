/*
 * Shows document 1 of the agreement pair as a page.
 */
import { AgreementText } from './AgreementText';

export function PrivacyPolicyScreen() {
  return <AgreementText which={1} screenId="privacy-policy" />;
}
