import { getSettings } from '@/config';

/**
 * Links that reach the app from outside, before the router reads them. On iOS, WeChat may answer by the URL scheme
 * named after the app id; the SDK takes that answer, and the router must not open it as a page (it names none).
 * Launched by it afresh, the app has lost the request and starts at the sign-in screen.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  let appId: string;
  try {
    appId = getSettings().wechat.appId;
  } catch {
    // Bad settings are the start-up screen's to report.
    return path;
  }
  if (!path.toLowerCase().startsWith(`${appId}:`)) return path;
  return initial ? '/' : null;
}
