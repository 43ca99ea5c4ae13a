export { UserAgreementScreen as default } from '../../screens/UserAgreementScreen';
