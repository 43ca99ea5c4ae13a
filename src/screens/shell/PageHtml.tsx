/*
 * Builds the HTML shell for the static export, joining the router's collected attributes and nodes
 * with the waiting style and script. Those two are inlined in the head, so they take effect before
 * the body is parsed.
 */
import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { languagesDrawnOtherwise, pageWaitingScript, pageWaitingStyle } from './pageWaiting';

/** The document around every page drawn at export; it exists only there, never in the running app. */
export function PageHtml({ children }: PropsWithChildren) {
  // `htmlAttributes` is spread after `lang="en"`, so a `lang` among them wins.
  const { bodyAttributes, bodyNodes, htmlAttributes, headNodes } = useServerDocumentContext();
  return (
    <html lang="en" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        <style id="page-waiting-style" dangerouslySetInnerHTML={{ __html: pageWaitingStyle }} />
        <script id="page-waiting" dangerouslySetInnerHTML={{ __html: pageWaitingScript(languagesDrawnOtherwise()) }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
