/**
 * A request whose whole answer, its text included, must come within `waitMs`: past that the request is
 * aborted, so a peer that takes the connection and never answers ends in a failure the caller already
 * handles, instead of a spinner for good, and an answer that comes later is never read.
 */
export async function answerWithin(
  url: string,
  init: RequestInit,
  waitMs: number,
): Promise<{ response: Response; text: string }> {
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), waitMs);
  try {
    const response = await fetch(url, { ...init, signal: giveUp.signal });
    return { response, text: await response.text() };
  } catch (error) {
    if (giveUp.signal.aborted) throw new Error(`no answer within ${waitMs} ms`, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
