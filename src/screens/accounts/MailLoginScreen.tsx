import { getSettings } from '@/config';
import { SignInView } from './SignInView';

/** A second e-mail sign-in, reached only by address: no guest, and the WeChat icon only closes its sheet. */
export function MailLoginScreen() {
  return (
    <SignInView screenId="mail-login" guest={false} wechat={false} wechatIcon={{ uri: getSettings().wechat.logoUrl }} />
  );
}
