import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ResultSheet, type ResultSheetProps } from '@/components/ResultSheet';
import { theme } from '@/components/theme';
import type { StyleCode } from '@/data/faceDecription';
import { readableColumn } from './readableColumn';
import { UnknownTypeNotice } from './UnknownTypeNotice';

type Props = Omit<ResultSheetProps, 'code'> & {
  /** Nothing is drawn without a code; "unknown" says that the link names no type. */
  code: StyleCode | 'unknown' | undefined;
  testID: string;
  /** Drawn above the sheet, outside the captured region. */
  header?: ReactNode;
  /** Drawn under the sheet, outside the captured region. */
  children?: ReactNode;
};

/** A result screen's scrolling body: the guide of the code on the pink sheet, in a column one can read. */
export function GuideScroll({ code, testID, header, children, ...sheet }: Props) {
  const known = code && code !== 'unknown' ? code : undefined;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={testID}>
      <View style={styles.column}>
        {code === 'unknown' ? <UnknownTypeNotice /> : null}
        {known ? header : null}
        {known ? <ResultSheet code={known} {...sheet} /> : null}
        {known ? children : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.sheet },
  content: { flexGrow: 1 },
  column: readableColumn,
});
