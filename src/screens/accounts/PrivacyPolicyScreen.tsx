import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function PrivacyPolicyScreen() {
  return <PlaceholderScreen name="privacy-policy" />;
}
