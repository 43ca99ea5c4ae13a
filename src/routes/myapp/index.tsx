export { WechatCallbackScreen as default } from '../../screens/WechatCallbackScreen';
