import { registerApp } from '@/platform/wechat';

/** Registers the app with WeChat; a failure is only logged, sign-in goes on without it. */
export function registerWithWechat(): void {
  registerApp().catch((error: unknown) => console.log('regApp error', error instanceof Error ? error.message : error));
}
