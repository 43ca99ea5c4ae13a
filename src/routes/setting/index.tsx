export { SettingScreen as default } from '../../screens/SettingScreen';
