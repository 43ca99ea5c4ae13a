export { MyStyleScreen } from './MyStyleScreen';
export { SharedResultScreen } from './SharedResultScreen';
export { StyleTransferScreen } from './StyleTransferScreen';
