/*
 * Sends envelopes of method and params to the maker's server and checks the feed it returns, the
 * refusals it gives and the mails that go out. Mails are read back through sinkMails, with the
 * newest expected first, and comparing its length before and after a call shows that nothing was
 * sent. The first suite shares one stack, so mails pile up from test to test. The settings tests
 * start a stack for each case, because the environment is fixed at the start.
 */
import sharp from 'sharp';
import { isLoopback } from '../src/maker/mailSink';
import { startTestStack, type TestStack } from '../src/testing';
import { call, rpc, sinkMails } from './makerClient';

describe("maker's server: feed, envelope and mail", () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack();
  });
  afterAll(() => stack.stop());

  test('"App.getAdvisor" gives at least 12 entries with the fields the app reads', async () => {
    const answer = await rpc(stack, { method: 'App.getAdvisor', params: {} });
    expect(answer.status).toBe(200);
    const entries = answer.body.result as any[];
    expect(entries.length).toBeGreaterThanOrEqual(12);
    for (const entry of entries) {
      // The comparison covers the whole entry, so an extra field fails as much as a missing one.
      // The avatar must be a full address on the maker's server, not a bare path.
      expect(entry).toEqual({
        id: expect.any(Number),
        avatar: expect.stringMatching(new RegExp(`^${stack.urls.maker}/static/`)),
        authorName: expect.any(String),
        location: expect.any(String),
        description: expect.any(String),
        images: expect.any(Array),
      });
      expect(entry.images.length).toBeGreaterThanOrEqual(2);
      expect(entry.images.length).toBeLessThanOrEqual(5);
    }
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(entries.length);
  });

  test('its pictures are served as PNGs of varied shapes', async () => {
    const entries = (await rpc(stack, { method: 'App.getAdvisor', params: {} })).body.result as any[];
    const firstPictures = entries.slice(0, 6).map((entry) => entry.images[0] as string);
    const shapes = new Set<string>();
    // The first picture of each of six entries and one avatar make seven pictures to measure.
    for (const address of [...firstPictures, entries[0].avatar]) {
      const response = await fetch(address);
      expect(response.headers.get('content-type')).toBe('image/png');
      const { width, height } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      // The shape is the ratio rounded to two decimals. A picture of 400 by 500 and one of 800 by
      // 1000 both give 0.80 and count as one shape.
      shapes.add((width! / height!).toFixed(2));
    }
    expect(shapes.size).toBeGreaterThanOrEqual(3);
    expect((await call(`${stack.urls.maker}/static/outfits/999.png`)).status).toBe(404);
    expect((await fetch(`${stack.urls.maker}/static/wechat-logo.png`)).headers.get('content-type')).toBe('image/png');
  });

  // Rows that give a string need it sent as the raw body, or "not json" would arrive as valid
  // JSON. The toString row guards the method lookup, since a plain object lookup would find the
  // inherited function. The two address rows make sure that to holds a single address, with
  // neither a list nor a line break that could add a mail header. A contact message must bring
  // code, while the SMTP test below leaves it out of an auth code mail and still gets as far as
  // sending.
  test.each([
    ['a body that is not JSON', 'not json', 400, 'the body is not JSON'],
    ['an array', '[1,2]', 400, 'the body must be a JSON object with method and params'],
    ['no method', { params: {} }, 400, 'method is missing'],
    ['an unknown method', { method: 'App.dropTables', params: {} }, 404, 'unknown method: App.dropTables'],
    ['a method name from the object prototype', { method: 'toString', params: {} }, 404, 'unknown method: toString'],
    ['params that are no object', { method: 'Mail.sendCode', params: 'x' }, 400, 'params must be an object'],
    [
      '"Mail.sendCode" without to',
      { method: 'Mail.sendCode', params: { subject: 'auth code', code: '1' } },
      400,
      'missing params: to',
    ],
    [
      '"Mail.sendCode" without subject',
      { method: 'Mail.sendCode', params: { to: 'a@b.example' } },
      400,
      'missing params: subject',
    ],
    [
      '"App.updatePassword" without id',
      { method: 'App.updatePassword', params: { password: 'newpass123' } },
      400,
      'missing params: id',
    ],
    [
      '"App.updatePassword" without password',
      { method: 'App.updatePassword', params: { id: 'abc' } },
      400,
      'missing params: password',
    ],
    ['"App.deleteUser" without id', { method: 'App.deleteUser', params: {} }, 400, 'missing params: id'],
    [
      'a message without text',
      { method: 'Mail.sendCode', params: { to: 'hello@vantelle.example', subject: 'hi' } },
      400,
      'missing params: code',
    ],
    [
      'a mail to a list of addresses',
      { method: 'Mail.sendCode', params: { to: 'a@b.example, c@d.example', subject: 'auth code' } },
      400,
      'to is not an e-mail address',
    ],
    [
      'a mail with a header in the address',
      { method: 'Mail.sendCode', params: { to: 'a@b.example\nBcc: c@d.example', subject: 'auth code' } },
      400,
      'to is not an e-mail address',
    ],
  ])('%s gets a clear JSON refusal and mails nothing', async (_name, envelope, status, error) => {
    // The sink is shared with the other tests of this suite, so the count is compared with the one
    // before the call and not with zero.
    const before = (await sinkMails(stack)).length;
    const answer = await rpc(stack, envelope);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ result: false, error });
    expect((await sinkMails(stack)).length).toBe(before);
  });

  test('"auth code" mails a server-made six-digit code, not the one the app sent', async () => {
    const answer = await rpc(stack, {
      method: 'Mail.sendCode',
      params: { to: 'reader@example.org', subject: 'auth code', code: '123456' },
    });
    expect(answer.body).toEqual({ result: true });
    // The newest mail comes first, so this is the one just sent.
    const [mail] = await sinkMails(stack);
    expect(mail.to).toBe('reader@example.org');
    // The word boundaries require a run of exactly six digits; a longer number would not match.
    expect(mail.text).toMatch(/\b\d{6}\b/);
    expect(mail.text).not.toContain('123456');
  });

  // A language without a text of its own, here fr, and a missing language both fall back to
  // English.
  test.each([
    ['ja', 'Vantelle の認証コード', /認証コードは (\d{6}) です/],
    ['zh', '你的 Vantelle 验证码', /验证码是 (\d{6})/],
    ['en', 'Your Vantelle auth code', /auth code is (\d{6})/],
    ['fr', 'Your Vantelle auth code', /auth code is (\d{6})/],
    [undefined, 'Your Vantelle auth code', /auth code is (\d{6})/],
  ])('the code mail for the language %p reads %p', async (language, subject, codeLine) => {
    const to = `lang-${language ?? 'none'}@example.org`;
    // In the undefined row the spread adds no language key at all, so the server sees a call that
    // does not mention one.
    const answer = await rpc(stack, {
      method: 'Mail.sendCode',
      params: { to, subject: 'auth code', code: '', ...(language ? { language } : {}) },
    });
    expect(answer.body).toEqual({ result: true });
    const mail = (await sinkMails(stack)).find((sent) => sent.to === to)!;
    expect(mail.subject).toBe(subject);
    expect(mail.text).toMatch(codeLine);
  });

  test('a contact message goes to the contact recipient as sent', async () => {
    const to = stack.settings.maker.contactRecipient;
    const answer = await rpc(stack, {
      method: 'Mail.sendCode',
      params: { to, subject: 'a contact from app fromKai', code: 'boxHi' },
    });
    expect(answer.body).toEqual({ result: true });
    // Here the code field becomes the mail text unchanged, unlike in an auth code mail, where the
    // value from the app is dropped.
    expect((await sinkMails(stack))[0]).toEqual(
      expect.objectContaining({ to, subject: 'a contact from app fromKai', text: 'boxHi' }),
    );
  });

  test('any other subject to any other address is refused: no open relay', async () => {
    const before = (await sinkMails(stack)).length;
    // Neither permitted case applies: the subject is not "auth code" and the address is not the
    // contact recipient.
    const answer = await rpc(stack, {
      method: 'Mail.sendCode',
      params: { to: 'victim@example.org', subject: 'You won', code: '<a href=x>claim</a>' },
    });
    expect(answer.body).toEqual({ result: false, error: 'recipient not allowed' });
    expect((await sinkMails(stack)).length).toBe(before);
  });

  test('the sink page lists the mail, escaped', async () => {
    const to = stack.settings.maker.contactRecipient;
    // Mail to the contact recipient is accepted with markup in it, so the page that displays it
    // has to do the escaping.
    await rpc(stack, {
      method: 'Mail.sendCode',
      params: { to, subject: 'a contact from app from<b>Eve</b>', code: '<script>x</script>' },
    });
    const page = await call(`${stack.urls.maker}/mail`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(page.text).not.toContain('<script>x</script>');
  });
});

// A socket that serves both IPv4 and IPv6 reports IPv4 clients in the ::ffff: form, so mapped
// loopback must count as loopback. The last row shows that the prefix alone does not open the
// sink.
test.each([
  ['127.0.0.1', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['10.0.0.7', false],
  ['::ffff:192.168.1.2', false],
])('the mail sink opens to %s: %s', (address, open) => {
  expect(isLoopback(address)).toBe(open);
});

describe("maker's server settings", () => {
  // The setting arrives as a string, and 0 has to mean an empty feed. Treating it as unset and
  // using a default would fail the second row.
  test.each([
    ['30', 30],
    ['0', 0],
  ])('a feed size of %s gives %d entries', async (size, count) => {
    const stack = await startTestStack({ env: { FEED_SIZE: size } });
    try {
      const answer = await rpc(stack, { method: 'App.getAdvisor', params: {} });
      expect(answer.body.result).toHaveLength(count);
    } finally {
      await stack.stop();
    }
  });

  test('auth code mails are limited per client', async () => {
    const stack = await startTestStack({ env: { MAIL_RATE_LIMIT: '2' } });
    try {
      const send = (to: string) =>
        rpc(stack, { method: 'Mail.sendCode', params: { to, subject: 'auth code', code: '' } });
      // Three different recipients are used, so the limit has to count the client and not the
      // address. The calls are awaited in order, which makes the third one the refused one.
      const answers = [await send('one@example.org'), await send('two@example.org'), await send('three@example.org')];
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 429]);
      expect(answers[2].body).toEqual({ result: false, error: 'too many requests' });
      expect((await sinkMails(stack)).length).toBe(2);
    } finally {
      await stack.stop();
    }
  });

  test('with SMTP configured, a mail that cannot go out is reported as not sent and there is no sink', async () => {
    // Nothing is expected to listen on this port, so the mail is accepted for sending and then
    // fails. That has to reach the caller as 502, not as a success.
    const stack = await startTestStack({ env: { SMTP_URL: 'smtp://127.0.0.1:9' } });
    try {
      const answer = await rpc(stack, {
        method: 'Mail.sendCode',
        params: { to: 'smtp@example.org', subject: 'auth code' },
      });
      expect(answer).toEqual(
        expect.objectContaining({ status: 502, body: { result: false, error: 'the mail could not be sent' } }),
      );
      // With SMTP configured the sink route is not there at all, so the answer is 404 and not an
      // empty list.
      expect((await call(`${stack.urls.maker}/mail.json`)).status).toBe(404);
    } finally {
      await stack.stop();
    }
  });
});
