import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function ResetPasswordScreen() {
  return <PlaceholderScreen name="reset-password" />;
}
