import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function MailLoginScreen() {
  return <PlaceholderScreen name="mail-login" />;
}
