import type { TranslationKey } from '@/localisation/i18n';
import { sharedResultTitle } from '@/screens/styleGuide/sharedLinkType';

/**
 * Header options of the root stack; a field left out keeps the stack's default. Every route with a
 * header names its title, so that no route name is ever shown as one.
 */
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
  /** The page's title where the header shows none; else the header's title is the page's. */
  pageTitle?: TranslationKey;
  /** A title from the route's parameters in the language, ahead of `title`; drawn at export as well. */
  titleOf?: (params: Readonly<Record<string, string | string[] | undefined>>, language: string) => string | undefined;
  /** Where the back arrow goes when nothing lies beneath the page (a link, a reload). */
  parent?: '/home/advice' | '/home/ai' | '/home/setting';
};

const hidden = { headerShown: false } as const;
const shown = { headerShown: true, backButton: true } as const;

export const stackRoutes: readonly StackRoute[] = [
  { name: 'index', ...hidden, gestureEnabled: false, pageTitle: 'Login' },
  { name: 'auth/MailLogin', title: 'Login' },
  { name: 'auth/RegisterScreen', ...hidden, plainTitle: 'Register', gestureEnabled: true, pageTitle: 'Create Account' },
  {
    name: 'auth/ResetPasswordScreen',
    ...hidden,
    plainTitle: 'Reset Password',
    gestureEnabled: true,
    pageTitle: 'Restore Password',
  },
  { name: 'home', ...hidden, gestureEnabled: false },
  { name: 'advice/index', title: 'Stylist Plaza' },
  { name: 'advice/post', ...shown, title: 'Detail', parent: '/home/advice' },
  { name: 'ai/index', title: 'Test' },
  { name: 'setting/index', title: 'Setting' },
  { name: 'setting/contact', ...shown, title: 'Contact Us', parent: '/home/setting' },
  { name: 'setting/myinfo', ...shown, title: 'Info', parent: '/home/setting' },
  { name: 'setting/myloves', ...shown, title: 'My Favorite', parent: '/home/setting' },
  { name: 'setting/mystyle', ...shown, title: 'My Style', shareButton: true, parent: '/home/setting' },
  {
    name: 'setting/mystyletransfer',
    ...shown,
    title: 'Style Transformation',
    shareButton: true,
    parent: '/home/setting',
  },
  { name: 'setting/pp', ...shown, title: 'Privacy Policy', parent: '/home/setting' },
  { name: 'setting/ua', ...shown, title: 'User Agreement', parent: '/home/setting' },
  { name: 'myapp/index', title: 'Wechat Login' },
  { name: 'myapp/[appId]/oauth', ...hidden, gestureEnabled: false, pageTitle: 'Wechat Login' },
  { name: 'myapp/share/[appId]/index', title: 'AI Test Result', titleOf: sharedResultTitle },
  { name: 'myapp/share/[appId]/oauth', ...hidden, gestureEnabled: false, pageTitle: 'Wechat Login' },
  { name: '+not-found', headerShown: true, plainTitle: 'Oops!' },
];
