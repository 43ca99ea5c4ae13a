export { FriendGuide } from './FriendGuide';
export { MyStyleScreen } from './MyStyleScreen';
export { StoredSharedResult } from './StoredSharedResult';
export { StyleTransferScreen } from './StyleTransferScreen';
