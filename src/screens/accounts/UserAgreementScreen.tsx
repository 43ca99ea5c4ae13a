import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function UserAgreementScreen() {
  return <PlaceholderScreen name="user-agreement" />;
}
