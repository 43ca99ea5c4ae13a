/*
 * Gives the backend tests their shared HTTP client and the builders for paths, query strings and
 * expected errors. A client is bound to one stack and its base headers, and each answer holds the
 * body both parsed and as raw text.
 */
import type { TestStack } from '../src/testing';

export type Answer = { status: number; headers: Headers; body: any; text: string };

/** Calls the backend stand-in as the app's web client does: project header, JSON bodies. */
export function backendClient(stack: TestStack, base: Record<string, string> = {}) {
  const project = { 'x-appwrite-project': stack.settings.backend.projectId, 'content-type': 'application/json' };
  return async (
    method: string,
    path: string,
    options: { body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Answer> => {
    // Later headers win: a call's own override the base ones, which override the project defaults.
    const response = await fetch(`${stack.urls.backend}/v1${path}`, {
      method,
      headers: { ...project, ...base, ...(options.headers ?? {}) },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // A response body can be read only once, so the text is kept and parsed from there.
    const text = await response.text();
    let body: unknown = undefined;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // A body that is not JSON leaves only the text.
      body = undefined;
    }
    return { status: response.status, headers: response.headers, body, text };
  };
}

/** The backend's error body for a status, type and message. */
export function errorBody(status: number, type: string, message: string) {
  return { code: status, type, message, version: expect.any(String) };
}

export const documentsPath = (stack: TestStack, collection: 'user' | 'books') => {
  const { databaseId, userCollectionId, booksCollectionId } = stack.settings.backend;
  return `/databases/${databaseId}/collections/${collection === 'user' ? userCollectionId : booksCollectionId}/documents`;
};

export const queryString = (queries: string[]) =>
  new URLSearchParams(queries.map((query, index): [string, string] => [`queries[${index}]`, query])).toString();
