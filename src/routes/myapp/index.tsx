export { WechatCallbackScreen as default } from '@/screens/accounts';
