import { startTestStack, type TestStack } from '../src/testing';
import { call, photo } from './makerClient';

/** One request to every service; each must answer (any status) rather than refuse the connection. */
async function everyServiceAnswers(stack: TestStack): Promise<Record<string, number>> {
  const statuses: Record<string, number> = {};
  for (const [name, url] of Object.entries(stack.urls)) statuses[name] = (await fetch(`${url}/`)).status;
  return statuses;
}

const tokenAt = async (base: string, body: unknown): Promise<string> =>
  (await call(`${base}/wp-json/jwt-auth/v1/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).body
    .token;

describe('a cut-off upload', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack();
  });
  afterAll(() => stack.stop());

  /** A multipart body whose file part never ends: the closing boundary is missing. */
  const cutOffBody = async (boundary: string) =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="cut.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      (await photo(30)).subarray(0, 200),
    ]);

  test.each(['content', 'maker'] as const)('sent to the %s service gets the no-data answer, and every service keeps serving', async (service) => {
    const { username, password } = stack.settings.content;
    const token = service === 'content' ? await tokenAt(stack.urls.content, { username, password }) : await tokenAt(stack.urls.maker, {});
    const boundary = 'cutoffboundary42';
    const answer = await call(`${stack.urls[service]}/wp-json/wp/v2/media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: await cutOffBody(boundary),
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 'rest_upload_no_data', message: 'No data supplied.', data: { status: 400 } });
    const statuses = await everyServiceAnswers(stack);
    expect(Object.keys(statuses).sort()).toEqual(['backend', 'content', 'face', 'maker', 'wechat']);
    for (const status of Object.values(statuses)) expect(status).toBeLessThan(500);
  });
});
