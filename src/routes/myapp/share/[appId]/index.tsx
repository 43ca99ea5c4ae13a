export { SharedResultScreen as default } from '@/screens/styleGuide';
