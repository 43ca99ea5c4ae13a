import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialCommunityIcons } from './icons';
import { theme } from './theme';

type Props = {
  checked: boolean;
  onToggle: () => void;
  /** The box's name; also drawn beside it unless `children` draw something else there. */
  label: string;
  children?: ReactNode;
  testID: string;
};

// Browsers read the state from `aria-checked`, and a box there toggles with Space as well as Enter; phones'
// readers take `accessibilityState`.
const state = (checked: boolean, onToggle: () => void) =>
  Platform.OS === 'web'
    ? ({
        'aria-checked': checked,
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          onToggle();
        },
      } as object)
    : { accessibilityState: { checked } };

/** A check box with its name and its state, dark on white: the light accents are too faint to see the box by. */
export function CheckBox({ checked, onToggle, label, children, testID }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        {...state(checked, onToggle)}
        hitSlop={8}
        style={styles.box}
        testID={testID}
      >
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={theme.colors.text}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
      </Pressable>
      {children ?? (
        <Pressable onPress={onToggle} style={styles.textArea} accessible={false} importantForAccessibility="no">
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 4 },
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  textArea: { flex: 1, paddingVertical: 8 },
  text: { color: theme.colors.text },
});
