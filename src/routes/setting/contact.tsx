export { ContactScreen as default } from '../../screens/ContactScreen';
