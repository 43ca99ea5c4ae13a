export { UserAgreementScreen as default } from '@/screens/accounts';
