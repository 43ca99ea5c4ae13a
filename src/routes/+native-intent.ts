export { redirectSystemPath } from '@/screens/accounts';
