import type { Element } from 'react-native-render-html';

/** Elements of a post that are never drawn: scripts, embedded pages and forms have no place in an article. */
export const ignoredTags = [
  'script',
  'noscript',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
];

/** Drops every event-handler attribute (onerror, onclick, …) before anything is drawn. */
export function stripHandlers(element: Element): void {
  for (const name of Object.keys(element.attribs)) {
    if (/^on/i.test(name)) delete element.attribs[name];
  }
}

/**
 * Where a tapped link should open, outside the app: web, mail and phone addresses, relative ones
 * resolved against the site. Anything else (javascript:, data:, app schemes) opens nothing.
 */
export function outsideLink(href: string | undefined, siteUrl: string): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href.trim(), `${siteUrl}/`);
  } catch {
    return null;
  }
  return ['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol) ? url.href : null;
}
