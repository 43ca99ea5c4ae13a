import type { Page } from '@playwright/test';

import { shown } from './diagnosis';
import { expect, type LocalStack } from './fixtures';

/** The app's own alert in front: checks its title, presses its button and waits for it to go. */
export async function pressAlert(page: Page, title: string, button = 'OK'): Promise<void> {
  const alert = shown(page, 'app-alert');
  await expect(alert.getByText(title, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

type SinkMail = { id: number; to: string; subject: string; text: string };

/** Every mail the stack kept for an address, newest first, from its mail sink. */
export async function mailsTo(stack: LocalStack, address: string): Promise<SinkMail[]> {
  const response = await fetch(`${stack.urls.maker}/mail.json`);
  const mails = (await response.json()) as SinkMail[];
  return mails.filter((mail) => mail.to === address);
}

/** The six-digit code of the newest reset mail to an address, once it has arrived. */
export async function newestCode(stack: LocalStack, address: string, after = 0): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const mail = (await mailsTo(stack, address)).find((candidate) => candidate.id > after);
        code = mail ? /\b(\d{6})\b/.exec(mail.text)?.[1] : undefined;
        return code;
      },
      { message: `a code mailed to ${address}` },
    )
    .toBeDefined();
  return code!;
}

/** The id of the newest mail to an address, 0 when there is none. */
export async function newestMailId(stack: LocalStack, address: string): Promise<number> {
  return (await mailsTo(stack, address))[0]?.id ?? 0;
}

/** Fills the sign-in form and presses "Login". */
export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await shown(page, 'sign-in-email').fill(email);
  await shown(page, 'sign-in-password').fill(password);
  await shown(page, 'sign-in-login').click();
}

/** The value stored under a key on this device. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

let serial = 0;

/** An address no earlier journey has used. */
export function freshAddress(label: string): string {
  serial += 1;
  return `${label}-${process.pid}-${Date.now()}-${serial}@example.org`;
}
