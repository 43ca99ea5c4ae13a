export { MyStyleScreen as default } from '../../screens/MyStyleScreen';
