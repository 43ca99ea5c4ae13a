export { SignInScreen as default } from '@/screens/accounts';
