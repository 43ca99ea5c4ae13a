export { SharedResultScreen as default } from '../../../../screens/SharedResultScreen';
