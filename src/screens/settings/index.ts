export { ContactScreen } from './ContactScreen';
export { EditProfileScreen } from './EditProfileScreen';
export { Setting } from './Setting';
