export { PrivacyPolicyScreen as default } from '@/screens/accounts';
