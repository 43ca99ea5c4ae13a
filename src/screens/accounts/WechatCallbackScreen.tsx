import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function WechatCallbackScreen() {
  return <PlaceholderScreen name="wechat-callback" />;
}
