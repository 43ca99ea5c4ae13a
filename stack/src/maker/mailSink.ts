// The pages of the local mail sink: every mail the server kept instead of sending.
import { json, type HttpReply, type HttpRequest } from '../common/http';
import type { Database } from '../common/database';
import { escapeHtml } from '../common/text';

type MailRow = { id: number; sent_at: string; to_address: string; subject: string; text: string };

async function sinkMails(store: Database) {
  return (await store.all<MailRow>('SELECT * FROM mails ORDER BY id DESC LIMIT 200')).map((row) => ({
    id: row.id,
    sentAt: row.sent_at,
    to: row.to_address,
    subject: row.subject,
    text: row.text,
  }));
}

/** A client on this machine. */
export const isLoopback = (address: string) => ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(address);

/** A Host header that names this machine, so that a page on another name (DNS rebinding) is not served. */
export function namesLoopback(host: string | undefined): boolean {
  const name = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host ?? '')?.[1].toLowerCase();
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

/** The sink shows reset codes: only a client on this machine that asked for this machine by name may read it. */
export const maySeeSink = (request: HttpRequest) =>
  isLoopback(request.clientAddress) && namesLoopback(request.headers.host);

export async function sinkJson(store: Database): Promise<HttpReply> {
  return json(200, await sinkMails(store), { 'cache-control': 'no-store' });
}

/** The sink's page: newest mail first, every text escaped. */
export async function sinkPage(store: Database): Promise<HttpReply> {
  const mails = await sinkMails(store);
  const items = mails
    .map(
      (mail) =>
        `<article><header><strong>${escapeHtml(mail.subject)}</strong><span>to ${escapeHtml(mail.to)} · ${escapeHtml(mail.sentAt)}</span></header><pre>${escapeHtml(mail.text)}</pre></article>`,
    )
    .join('');
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="10"><title>Mail sink</title><style>
body{font-family:system-ui,sans-serif;max-width:760px;margin:24px auto;padding:0 16px;color:#222}
article{border:1px solid #ddd;border-radius:8px;margin:12px 0;padding:12px 16px}
header{display:flex;justify-content:space-between;gap:12px;flex-wrap:wrap}span{color:#777;font-size:13px}
pre{white-space:pre-wrap;font:15px/1.5 ui-monospace,monospace;margin:10px 0 0}
</style></head><body><h1>Mail sink</h1><p>Mail the server would have sent (newest first; as JSON at <a href="/mail.json">/mail.json</a>).</p>${
    items || '<p>No mail yet.</p>'
  }</body></html>`;
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: html,
  };
}
