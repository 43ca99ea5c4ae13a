import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ResultSheet, type ResultSheetProps } from '@/components/ResultSheet';
import { theme } from '@/components/theme';
import type { StyleCode } from '@/data/faceDecription';

type Props = Omit<ResultSheetProps, 'code'> & {
  /** Nothing is drawn without a code. */
  code: StyleCode | undefined;
  testID: string;
  /** Drawn above the sheet, outside the captured region. */
  header?: ReactNode;
  /** Drawn under the sheet, outside the captured region. */
  children?: ReactNode;
};

/** A result screen's scrolling body: the guide of the code on the pink sheet. */
export function GuideScroll({ code, testID, header, children, ...sheet }: Props) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={testID}>
      {code ? header : null}
      {code ? <ResultSheet code={code} {...sheet} /> : null}
      {code ? children : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.sheet },
  content: { flexGrow: 1 },
});
