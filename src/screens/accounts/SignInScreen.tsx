import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function SignInScreen() {
  return <PlaceholderScreen name="sign-in" />;
}
