import { getLanguage, languageTag, tableLanguages } from '@/localisation/i18n';
import type { StorageKey } from '@/localisation/storage';
import { drawnPageAttribute, pageWaitingAttribute } from '@/platform/servedPageTypes';
import { theme } from '@/components/theme';
import { sharedTypeParam } from '@/services/sharedTypeParam';

const languageKey: StorageKey = 'language';

/** The languages whose texts differ from those the pages are drawn in at export (the default language's). */
export function languagesDrawnOtherwise(): string[] {
  const drawn = languageTag(getLanguage());
  return tableLanguages.filter((code) => languageTag(code) !== drawn);
}

const signedInKeys: StorageKey[] = ['isLogin', 'isLogined'];

/** The drawn pages of sign-in screens: they take the device's language, and greet a returning user otherwise. */
export const signInPaths = ['/'];

const storedResultKey: StorageKey = 'AnalysisResultCode';

/** A shared link's page, drawn without a result when its link names no type: the app shows a stored one instead. */
const sharedLinkPath = /^\/myapp\/share\/[^/]+\/?$/;

/**
 * Runs in the page's head, before the drawn screen shows: where the stored language (or, on a first
 * visit, the device's one, which the sign-in screens take) is one the page was not drawn in, the page
 * stays hidden until the app has drawn it in that language. A first visit to a page with a drawn
 * screen shows it at once: no drawn screen but the sign-in screen's takes the device's language, so the
 * app draws it the same. The drawn sign-in screen also waits for a device that has signed in before, which
 * the app greets otherwise or sends on to its tab, and the drawn page of a shared link that names no type waits
 * for a device with a stored result, which the app shows there. Should the app never start, the drawn page shows after
 * a while all the same. No storage (a locked-down browser) shows it at once.
 */
export function pageWaitingScript(languages: readonly string[], giveUpMs = 30000): string {
  return (
    `(function(){var root=document.documentElement;try{var stored=localStorage.getItem(${JSON.stringify(languageKey)});` +
    `var drawn=root.hasAttribute(${JSON.stringify(drawnPageAttribute)});` +
    `var signIn=drawn&&${JSON.stringify(signInPaths)}.indexOf(location.pathname)>=0;` +
    `var known=signIn&&${JSON.stringify(signedInKeys)}.some(function(key){return !!localStorage.getItem(key)});` +
    `var named=/[?&]${sharedTypeParam}=([1-8])(&|#|$)/.test(location.search);` +
    `var sharedBare=drawn&&${String(sharedLinkPath)}.test(location.pathname)&&!named;` +
    `known=known||(sharedBare&&!!localStorage.getItem(${JSON.stringify(storedResultKey)}));` +
    `if(!known){if(!stored&&drawn&&!signIn)return;` +
    `var first=(navigator.languages&&navigator.languages[0])||navigator.language||"";` +
    `var language=stored||first.split("-")[0].toLowerCase();` +
    `if(${JSON.stringify(languages)}.indexOf(language)<0)return}` +
    `root.setAttribute(${JSON.stringify(pageWaitingAttribute)},"");` +
    `setTimeout(function(){root.removeAttribute(${JSON.stringify(pageWaitingAttribute)})},${giveUpMs})}catch(error){}})();`
  );
}

/** While the page waits, or while it has no screen yet (the shell page), a spinner turns where the screen will be. */
export const pageWaitingStyle =
  `html[${pageWaitingAttribute}] #root{visibility:hidden}` +
  `html[${pageWaitingAttribute}] body::before,#root:empty::before{content:"";position:fixed;top:50%;left:50%;width:32px;height:32px;margin:-20px;` +
  `border:4px solid ${theme.colors.primaryInk};border-top-color:transparent;border-radius:50%;animation:page-waiting 1s linear infinite}` +
  `@keyframes page-waiting{to{transform:rotate(360deg)}}`;
