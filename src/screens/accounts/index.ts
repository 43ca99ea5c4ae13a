export { MailLoginScreen } from './MailLoginScreen';
export { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
export { RegisterScreen } from './RegisterScreen';
export { ResetPasswordScreen } from './ResetPasswordScreen';
export { SignInScreen } from './SignInScreen';
export { UserAgreementScreen } from './UserAgreementScreen';
export { WechatCallbackScreen } from './WechatCallbackScreen';
export { redirectSystemPath } from './wechatReturn';
