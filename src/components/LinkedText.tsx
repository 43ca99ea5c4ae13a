import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { isLinkRun, splitTypeLinks } from '@/data/typeLinks';
import { theme } from './theme';

type Props = {
  text: string;
  /** Runs with the link's code as written, e.g. "7". */
  onLinkPress: (code: string) => void;
  style?: StyleProp<TextStyle>;
};

/** A catalogue text as one paragraph whose type links can be tapped. */
export function LinkedText({ text, onLinkPress, style }: Props) {
  return (
    <Text style={style}>
      {splitTypeLinks(text).map((run, index) =>
        isLinkRun(run) ? (
          <Text
            key={index}
            style={styles.link}
            onPress={() => onLinkPress(run.code)}
            accessibilityRole="link"
            testID={`type-link-${run.code}`}
          >
            {run.label}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The design's orange stays as the highlight behind the label; the label itself is dark ink.
  link: {
    fontWeight: 'bold',
    fontSize: 14,
    lineHeight: 20,
    color: theme.colors.text,
    backgroundColor: theme.colors.secondary,
  },
});
