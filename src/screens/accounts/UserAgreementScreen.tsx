/*
 * Shows document 0 of the agreement pair as a page.
 */
import { AgreementText } from './AgreementText';

export function UserAgreementScreen() {
  return <AgreementText which={0} screenId="user-agreement" />;
}
