export { StyleTransferScreen as default } from '@/screens/styleGuide';
