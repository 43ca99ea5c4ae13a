export { ContactScreen as default } from '@/screens/settings';
