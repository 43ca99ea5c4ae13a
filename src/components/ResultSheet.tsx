/*
 * Lays out the guide for one style code as a column of cards: the result with its name and face
 * picture, a title, the sections and an optional footer. Texts come from the catalogue entry in
 * the catalogue language, while headings and footer go through the translation function. Taps on
 * type links inside the texts are handed to the caller, which decides what to open. The component
 * keeps no state of its own, so a new code simply redraws it.
 */
import type { ReactNode, Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { StyleCode } from '@/data/faceDecription';
import { useLanguage, useTranslation, type TranslationKey } from '@/localisation/i18n';
import { catalogueLanguage, getStyleEntry } from '@/data/styleCatalogue';
import { DownloadCode } from './DownloadCode';
import { LinkedText } from './LinkedText';
import { theme } from './theme';

export type ResultSheetProps = {
  /**
   * A code without a catalogue entry draws nothing, and the ref then has no view to capture.
   */
  code: StyleCode;
  /** Gets the code of a tapped type link as written. */
  onLinkPress: (code: string) => void;
  /** The drawn region, for capturing it. */
  ref?: Ref<View>;
  /** "named": in English the type's name leads the guide title; "plain": the title alone everywhere. */
  guideTitle?: 'named' | 'plain';
  /** "spaced": footer and two empty lines; "compact": footer only; "none": no footer. */
  footer?: 'spaced' | 'compact' | 'none';
};

/**
 * `title` is a translation key, not finished text. `field` only forms the test ID: "ff" gives
 * "section-ff".
 */
function SectionCard({ title, field, children }: { title: TranslationKey; field: string; children: ReactNode }) {
  const t = useTranslation();
  return (
    <View style={styles.card} testID={`section-${field}`}>
      <Text style={styles.sectionTitle}>{t(title)}</Text>
      <Divider style={styles.divider} />
      {children}
    </View>
  );
}

// A blank on each line: a browser draws no line after a trailing line break.
const twoEmptyLines = ' \n ';

/**
 * Both footer forms share this content; `spaced` only adds the blank lines at the end, inside the
 * captured region.
 */
function SheetFooter({ spaced }: { spaced: boolean }) {
  const t = useTranslation();
  return (
    <View style={styles.footer} testID="result-footer">
      <Text style={styles.download}>
        {t('Download the Stylist-Approved Vantelle AI App and Uncover Your Most Stylish Self')}
      </Text>
      <View style={styles.qrcode}>
        <DownloadCode size={100} />
      </View>
      <Text style={styles.notice}>{t('© 2024 Vantelle. All rights reserved.')}</Text>
      {spaced ? (
        <Text style={styles.notice} testID="footer-spacing">
          {twoEmptyLines}
        </Text>
      ) : null}
    </View>
  );
}

/** The style guide of one type in the current catalogue language; also the region a share captures. */
export function ResultSheet({ code, onLinkPress, ref, guideTitle = 'named', footer = 'spaced' }: ResultSheetProps) {
  // The hooks run before the early return below, so their number and order stay the same whether
  // or not the entry exists.
  const t = useTranslation();
  const language = catalogueLanguage(useLanguage());
  const entry = getStyleEntry(code);
  if (!entry) return null;
  // Only the texts depend on the language; the pictures `fi`, `ci` and `hi` are read from the
  // entry itself and are the same in each.
  const texts = entry[language];
  // The name and a space go in front only when the catalogue language is English and the caller
  // left "named" in place; other languages show the translated title alone.
  const title =
    guideTitle === 'named' && language === 'en'
      ? `${texts.name} ${t('Cute Type Style Guide')}`
      : t('Cute Type Style Guide');

  // `collapsable={false}` keeps this view in the native tree, where the platform might otherwise
  // flatten it away and leave the ref nothing to capture. `mi`, `dt` and `st` go through
  // LinkedText because their links can be tapped; `ff` and `fb` are drawn as they stand, so link
  // markup in them would show as plain characters.
  return (
    <View ref={ref} collapsable={false} style={styles.sheet} testID="result-sheet">
      <View style={styles.card}>
        <Text style={styles.resultTitle}>{t('AI Test Result')}</Text>
        <Divider style={styles.divider} />
        <View style={styles.nameBox}>
          <Text style={styles.name} testID="result-name">
            {texts.name}
          </Text>
        </View>
        <Image source={entry.fi} style={styles.faceType} resizeMode="contain" />
      </View>
      <Text style={styles.guideTitle} testID="guide-title">
        {title}
      </Text>
      <SectionCard title="Facial Features" field="ff">
        <Text style={styles.body}>{texts.ff}</Text>
      </SectionCard>
      <SectionCard title="Main Impression" field="mi">
        <LinkedText text={texts.mi} onLinkPress={onLinkPress} style={styles.body} />
      </SectionCard>
      <SectionCard title="Dressing Tips" field="dt">
        <LinkedText text={texts.dt} onLinkPress={onLinkPress} style={styles.body} />
        <Image source={entry.ci} style={styles.picture} resizeMode="contain" />
      </SectionCard>
      <SectionCard title="Hairstyle That make your look stunning" field="hi">
        <Image source={entry.hi} style={styles.picture} resizeMode="contain" />
      </SectionCard>
      <SectionCard title="Style Transformation" field="st">
        <LinkedText text={texts.st} onLinkPress={onLinkPress} style={styles.body} />
      </SectionCard>
      <SectionCard title="Brands That Suit You" field="fb">
        <Text style={styles.body}>{texts.fb}</Text>
      </SectionCard>
      {footer === 'none' ? null : <SheetFooter spaced={footer === 'spaced'} />}
    </View>
  );
}

/**
 * Pictures are 300 wide but shrink with their card. On a screen 320 wide, the sheet's padding
 * takes 32 and the card's 28, which leaves 260; "contain" then fits the whole picture into that
 * width. The `qrcode` box matches the size of 100 passed to DownloadCode, so change the two
 * together.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: theme.colors.sheet, paddingHorizontal: 16, paddingVertical: 20 },
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: 12,
    padding: 14,
    marginBottom: 16,
    alignItems: 'stretch',
  },
  resultTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: theme.colors.text },
  divider: { marginVertical: 10 },
  nameBox: {
    alignSelf: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.text,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  name: { fontSize: 18, color: theme.colors.text, textAlign: 'center' },
  faceType: { width: 300, height: 240, maxWidth: '100%', alignSelf: 'center', marginTop: 12 },
  guideTitle: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: theme.colors.text, marginBottom: 16 },
  sectionTitle: { fontSize: 17, fontWeight: 'bold', color: theme.colors.text },
  body: { fontSize: 14, lineHeight: 20, color: theme.colors.text },
  picture: { width: 300, height: 300, maxWidth: '100%', alignSelf: 'center', marginTop: 12 },
  footer: { alignItems: 'center', paddingTop: 8 },
  download: { fontWeight: 'bold', textAlign: 'center', fontSize: 15, lineHeight: 22, color: theme.colors.text },
  qrcode: { width: 100, height: 100, marginVertical: 12 },
  notice: { fontSize: 11, textAlign: 'center', color: theme.colors.finePrint },
});
