/*
 * Handles one RPC method that sends two kinds of mail. The call's subject picks the path: one
 * fixed subject issues a reset code and mails it to the given address, and any other passes the
 * caller's text on to the configured contact recipient. Both paths count against hourly limits in
 * the shared limiter before they send, and both report a failed delivery as a 502.
 */
import type { MakerContext } from './context';
import { codeLifetimeMs } from './resetCodes';
import { hour } from './rateLimits';
import { done, missingParams, refused, textParams, type RpcCall, type RpcMethod } from './rpc';

/**
 * Compared exactly, so "Auth code" with a capital would be handled as a contact message.
 */
const authSubject = 'auth code';
const maxSubject = 200;
/**
 * Longer messages are refused, whereas a subject over its limit is cut.
 */
const maxMessage = 10_000;

/** One plain address: no list, no display name, no line breaks. */
export const isMailAddress = (text: string) =>
  text.length <= 254 && /^[^\s@,;:<>()"\\[\]]+@[^\s@,;:<>()"\\[\]]+\.[^\s@,;:<>()"\\[\]]+$/.test(text);

/**
 * Derived from the real lifetime, so the mail text stays right when that changes; 600000 ms would
 * read as 10 minutes.
 */
const minutes = codeLifetimeMs / 60000;

/** The reset-code mail in each language the app speaks; any other or no `language` gets English. */
export const codeMails: Record<'en' | 'ja' | 'zh', { subject: string; text: (code: string) => string }> = {
  en: {
    subject: 'Your Vantelle auth code',
    text: (code) =>
      `Your Vantelle auth code is ${code}.\n\n` +
      `It is valid for ${minutes} minutes and can be used once. ` +
      'If you did not ask to reset your password, you can ignore this mail.\n',
  },
  ja: {
    subject: 'Vantelle の認証コード',
    text: (code) =>
      `Vantelle の認証コードは ${code} です。\n\n` +
      `有効期限は${minutes}分で、一度だけ使えます。` +
      'パスワードの再設定を申し込んでいない場合は、このメールを無視してください。\n',
  },
  zh: {
    subject: '你的 Vantelle 验证码',
    text: (code) =>
      `你的 Vantelle 验证码是 ${code}。\n\n` +
      `验证码${minutes}分钟内有效，只能使用一次。` +
      '如果你没有申请重置密码，请忽略这封邮件。\n',
  },
};

/**
 * `language` comes unchecked from the call. Comparing it with the two literals means a number, an
 * object or "JA" falls back to English and cannot index the table.
 */
const codeMailIn = (language: unknown) => (language === 'ja' || language === 'zh' ? codeMails[language] : codeMails.en);

/**
 * "Mail.sendCode". Subject "auth code": the server makes the code and mails it (the app's `code` is not used), in
 * the app's `language` when it sends one.
 * Any other subject is a message for the maker and goes only to the contact recipient.
 */
export function sendCodeMethod(context: MakerContext): RpcMethod {
  // The limit is the same for all keys, but each key has its own count.
  const perHour = (key: string) => context.limiter.allow(key, context.settings.mailRateLimit, hour);

  const sendAuthCode = async (to: string, client: string, language: unknown) => {
    if (!(await perHour(`mail-to:${to.toLowerCase()}`)) || !(await perHour(`mail-client:${client}`)))
      return refused(429, 'too many requests');
    const code = await context.codes.issue(to);
    const mail = codeMailIn(language);
    try {
      await context.mailer.send({ to, subject: mail.subject, text: mail.text(code) });
    } catch (error) {
      // The code was issued before sending, so a failed mail must withdraw it, or a code nobody
      // received would stay stored.
      await context.codes.discard(to);
      context.log.error('auth code mail failed', { error });
      return refused(502, 'the mail could not be sent');
    }
    context.log.info('auth code mailed');
    return done(true);
  };

  const sendMessage = async (call: RpcCall, to: string, subject: string) => {
    const { values, missing } = textParams(call.params, ['code']);
    if (missing.length) return missingParams(missing);
    // Keeps the method from mailing free text to arbitrary addresses. Letter case does not matter
    // here.
    if (to.toLowerCase() !== context.settings.contactRecipient.toLowerCase())
      return refused(403, 'recipient not allowed');
    if (values.code.length > maxMessage) return refused(400, 'the message is too long');
    // Uses the same key as the code mails, so both kinds draw on one hourly allowance per client.
    // It comes after the cheaper checks, so a refused message uses up none of it.
    if (!(await perHour(`mail-client:${call.client}`))) return refused(429, 'too many requests');
    try {
      // Addressed to the configured spelling, not the caller's. Each run of line breaks and tabs
      // in the subject becomes one space before the cut to 200, which keeps it a single header
      // line.
      await context.mailer.send({
        to: context.settings.contactRecipient,
        subject: subject.replace(/[\r\n\t]+/g, ' ').slice(0, maxSubject),
        text: values.code,
      });
    } catch (error) {
      context.log.error('contact mail failed', { error });
      return refused(502, 'the mail could not be sent');
    }
    context.log.info('contact message mailed');
    return done(true);
  };

  // `code` is not required at this point, because the reset path makes its own; only sendMessage
  // asks for it, as the message text.
  return async (call) => {
    const { values, missing } = textParams(call.params, ['to', 'subject']);
    if (missing.length) return missingParams(missing);
    if (!isMailAddress(values.to)) return refused(400, 'to is not an e-mail address');
    return values.subject === authSubject
      ? sendAuthCode(values.to, call.client, call.params.language)
      : sendMessage(call, values.to, values.subject);
  };
}
