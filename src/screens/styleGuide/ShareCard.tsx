import type { Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/components/theme';
import type { StyleCode } from '@/data/faceDecription';
import { shareCardLines } from '@/data/shareCardLines';
import { catalogueLanguage, getStyleEntry } from '@/data/styleCatalogue';
import { useLanguage } from '@/localisation/i18n';
import { localText } from '@/localisation/localText';
import { shareCardTexts } from './shareCardTexts';

/** Drawn at 4:5 and captured at exactly this size, the portrait picture feeds show uncropped. */
export const cardPicture = { width: 1080, height: 1350 } as const;
export const cardDrawn = { width: 300, height: 375 } as const;

type Props = { code: StyleCode; link: string; ref?: Ref<View> };

/**
 * Latin text inside a Japanese or Chinese page: marked as English so that the browser sets it in a Latin font,
 * whose measures the picture renderer then follows (in a CJK font it drew the link's characters overlapping).
 * React Native's own types lack the web's `lang`.
 */
const latin = { lang: 'en' } as Record<string, string>;

/** The link in two lines, before its query, so that neither line breaks inside an address. */
function linkLines(link: string): string[] {
  const at = link.indexOf('?');
  return at < 0 ? [link] : [link.slice(0, at), link.slice(at)];
}

/** One type for a social feed: its name and picture, its three most telling lines, the app and the link. */
export function ShareCard({ code, link, ref }: Props) {
  const language = useLanguage();
  const entry = getStyleEntry(code);
  if (!entry) return null;
  const own = catalogueLanguage(language);
  return (
    <View ref={ref} collapsable={false} style={styles.card} testID="share-card">
      <View style={styles.inner}>
        <Text style={styles.label}>{localText(shareCardTexts.label, language)}</Text>
        <Text style={styles.name} testID="share-card-name">
          {entry[own].name}
        </Text>
        <Image source={entry.fi} style={styles.picture} resizeMode="contain" />
        <View style={styles.lines}>
          {shareCardLines[code][own].map((line) => (
            <Text key={line} style={styles.line} testID="share-card-line">
              {`• ${line}`}
            </Text>
          ))}
        </View>
        <View style={styles.foot}>
          <Text style={styles.app} {...latin}>
            Vantelle
          </Text>
          <Text style={styles.invite}>{localText(shareCardTexts.app, language)}</Text>
          <Text style={styles.invite}>{localText(shareCardTexts.invite, language)}</Text>
          <View accessible accessibilityLabel={link} testID="share-card-link">
            {linkLines(link).map((line) => (
              <Text key={line} style={styles.link} {...latin}>
                {line}
              </Text>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardDrawn, backgroundColor: theme.colors.sheet, padding: 12 },
  inner: {
    flex: 1,
    backgroundColor: theme.colors.surface,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
  },
  label: { fontSize: 11, letterSpacing: 1, color: theme.colors.muted, textTransform: 'uppercase' },
  name: { fontSize: 24, lineHeight: 30, fontWeight: 'bold', color: theme.colors.primaryInk, textAlign: 'center' },
  picture: { width: 170, height: 136, marginVertical: 4 },
  lines: { alignSelf: 'stretch', gap: 3 },
  line: { fontSize: 12, lineHeight: 16, color: theme.colors.text },
  foot: { marginTop: 'auto', alignItems: 'center', alignSelf: 'stretch', gap: 1 },
  app: { fontSize: 14, fontWeight: 'bold', color: theme.colors.primaryInk },
  invite: { fontSize: 10, color: theme.colors.muted },
  link: { fontSize: 8.5, lineHeight: 13, color: theme.colors.link, textAlign: 'center' },
});
