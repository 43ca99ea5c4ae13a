export { MyStyleScreen as default } from '@/screens/styleGuide';
