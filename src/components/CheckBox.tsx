import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { theme } from './theme';

type Props = {
  checked: boolean;
  onToggle: () => void;
  /** The box's name; also drawn beside it unless `children` draw something else there. */
  label: string;
  children?: React.ReactNode;
  testID: string;
};

// The web build reads only `aria-checked` for the state; the phones' readers take `accessibilityState`.
const webState = (checked: boolean) => (Platform.OS === 'web' ? ({ 'aria-checked': checked } as const) : {});

/** A check box with its name and its state, dark on white: the light accents are too faint to see the box by. */
export function CheckBox({ checked, onToggle, label, children, testID }: Props) {
  return (
    <View style={styles.row}>
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        onPress={onToggle}
        color={theme.colors.text}
        uncheckedColor={theme.colors.text}
        accessibilityLabel={label}
        {...webState(checked)}
        testID={testID}
      />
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
  textArea: { flex: 1, paddingVertical: 8 },
  text: { color: theme.colors.text },
});
