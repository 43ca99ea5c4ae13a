import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function EditProfileScreen() {
  return <PlaceholderScreen name="edit-profile" />;
}
