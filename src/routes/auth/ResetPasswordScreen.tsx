export { ResetPasswordScreen as default } from '@/screens/accounts';
