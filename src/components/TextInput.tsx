/*
 * Draws the Paper field, outlined and in the app's colours by default, with at most one line of
 * text below it. Other props go straight to the toolkit's field, so value and handlers are set as
 * they are there.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput as PaperInput } from 'react-native-paper';

import { theme } from './theme';

type Props = ComponentProps<typeof PaperInput> & { errorText?: string; description?: string };

export function TextInput({ errorText, description, ...props }: Props) {
  // A field is named by its visible label unless the screen names it otherwise (a label drawn beside it).
  const name = props.accessibilityLabel ?? (typeof props.label === 'string' ? props.label : undefined);
  // The spread follows the defaults, so a caller can override them; a given `style` replaces the
  // surface background instead of merging with it. An empty `errorText` counts as no error and
  // lets the description show.
  return (
    <View style={styles.container}>
      <PaperInput
        style={styles.input}
        selectionColor={theme.colors.primary}
        outlineColor={theme.colors.primary}
        activeOutlineColor={theme.colors.focus}
        underlineColor="transparent"
        mode="outlined"
        {...props}
        accessibilityLabel={name}
      />
      {errorText ? (
        <Text style={styles.error}>{errorText}</Text>
      ) : description ? (
        <Text style={styles.description}>{description}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginVertical: 12 },
  input: { backgroundColor: theme.colors.surface },
  description: { fontSize: 13, color: theme.colors.secondaryInk, paddingTop: 8 },
  error: { fontSize: 13, color: theme.colors.error, paddingTop: 8 },
});
