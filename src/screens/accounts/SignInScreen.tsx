import { useEffect } from 'react';

import { SignInView } from './SignInView';
import { registerWithWechat } from './wechatRegistration';

const wechatIcon = require('../../../assets/images/wechat.png');

// Registered when this code is first loaded, and again when the screen first shows.
registerWithWechat();

/** The app's first screen: four ways in, registration and password reset links, the agreement. */
export function SignInScreen() {
  useEffect(() => registerWithWechat(), []);
  return <SignInView screenId="sign-in" guest wechat wechatIcon={wechatIcon} />;
}
