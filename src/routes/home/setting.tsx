export { SettingScreen as default } from '@/screens/settings';
