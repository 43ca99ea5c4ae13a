export { EditProfileScreen as default } from '../../screens/EditProfileScreen';
