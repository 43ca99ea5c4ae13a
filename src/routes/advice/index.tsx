export { StylistPlazaScreen as default } from '../../screens/StylistPlazaScreen';
