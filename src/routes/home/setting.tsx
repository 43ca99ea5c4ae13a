export { Setting as default } from '@/screens/settings';
