export { ContactScreen } from './ContactScreen';
export { EditProfileScreen } from './EditProfileScreen';
export { SettingScreen } from './SettingScreen';
