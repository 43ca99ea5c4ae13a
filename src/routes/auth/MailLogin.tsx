export { MailLoginScreen as default } from '../../screens/MailLoginScreen';
