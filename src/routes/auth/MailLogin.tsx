export { MailLoginScreen as default } from '@/screens/accounts';
