import type { TranslationKey } from '@/localisation/i18n';

/** Header options of the root stack; a field left out keeps the stack's default. */
export type StackRoute = {
  name: string;
  headerShown?: boolean;
  gestureEnabled?: boolean;
  /** Looked up in the current language on every draw. */
  title?: TranslationKey;
  /** Shown as it stands (the header of these routes is hidden anyway). */
  plainTitle?: string;
  backButton?: boolean;
  shareButton?: boolean;
};

const hidden = { headerShown: false } as const;
const shown = { headerShown: true, backButton: true } as const;

export const stackRoutes: readonly StackRoute[] = [
  { name: 'index', ...hidden, gestureEnabled: false },
  { name: 'auth/MailLogin' },
  { name: 'auth/RegisterScreen', ...hidden, plainTitle: 'Register', gestureEnabled: true },
  { name: 'auth/ResetPasswordScreen', ...hidden, plainTitle: 'Reset Password', gestureEnabled: true },
  { name: 'home', ...hidden, gestureEnabled: false },
  { name: 'advice/index' },
  { name: 'advice/post', ...shown, title: 'Detail' },
  { name: 'ai/index' },
  { name: 'setting/index' },
  { name: 'setting/contact', ...shown, title: 'Contact Us' },
  { name: 'setting/myinfo', ...shown, title: 'Info' },
  { name: 'setting/myloves', ...shown, title: 'My Favorite' },
  { name: 'setting/mystyle', ...shown, title: 'My Style', shareButton: true },
  { name: 'setting/mystyletransfer', ...shown, title: 'Style Transformation', shareButton: true },
  { name: 'setting/pp', ...shown, title: 'Privacy Policy' },
  { name: 'setting/ua', ...shown, title: 'User Agreement' },
  { name: 'myapp/index' },
  { name: 'myapp/[appId]/oauth', ...hidden, gestureEnabled: false },
  { name: 'myapp/share/[appId]/index' },
  { name: 'myapp/share/[appId]/oauth', ...hidden, gestureEnabled: false },
  { name: '+not-found', headerShown: true },
];
