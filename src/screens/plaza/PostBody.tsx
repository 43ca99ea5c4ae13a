import { Linking } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html';

import { getSettings } from '@/config';
import { ignoredTags, outsideLink, stripHandlers } from './postHtml';

const domVisitors = { onElement: stripHandlers };

function openOutside(href: string | undefined): void {
  const target = outsideLink(href, getSettings().contentSiteConfig.url);
  if (target) void Linking.openURL(target).catch((error: unknown) => console.log('Error opening a link:', error));
}

const renderersProps = { a: { onPress: (_event: unknown, href: string) => openOutside(href) } };

/** `baseUrl`: where the post's relative links and pictures point. */
export type PostBodyProps = { html: string; baseUrl: string; contentWidth: number; baseStyle: MixedStyleDeclaration };

/** A post's body drawn as native rich text, without scripts, embedded pages or event handlers. */
export function PostBody({ html, baseUrl, contentWidth, baseStyle }: PostBodyProps) {
  return (
    <RenderHtml
      source={{ html, baseUrl }}
      contentWidth={contentWidth}
      ignoredDomTags={ignoredTags}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      baseStyle={baseStyle}
    />
  );
}
