export { StyleTransferScreen as default } from '../../screens/StyleTransferScreen';
