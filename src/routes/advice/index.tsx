export { StylistPlazaScreen as default } from '@/screens/plaza';
