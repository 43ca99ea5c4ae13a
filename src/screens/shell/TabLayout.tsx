import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontAwesome5 } from '@/components/icons';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { tabs, useTabLabels } from './tabs';

export { tabs } from './tabs';

// Room for the icon and two label lines (the labels are short enough for two on a 360 px phone), Japanese and
// Chinese glyphs needing a taller line than Latin ones. A wide window puts each label beside its icon on one line.
const tabBarHeight = 80;
const wideTabBarHeight = 64;
const wideWindow = 768;

type LabelProps = { focused: boolean; children: string; position: 'beside-icon' | 'below-icon' };

/** A tab's title, whole: the active one sits on the design's pink as a pill, in dark ink. */
export function TabLabel({ focused, children, position }: LabelProps) {
  return (
    <Text
      style={[
        styles.label,
        position === 'beside-icon' ? styles.beside : styles.below,
        focused ? styles.active : styles.inactive,
      ]}
      numberOfLines={2}
      testID="tab-label"
    >
      {children}
    </Text>
  );
}

export function TabLayout() {
  const t = useTranslation();
  const labels = useTabLabels();
  const insets = useSafeAreaInsets();
  const wide = useWindowDimensions().width >= wideWindow;
  return (
    <Tabs
      initialRouteName="advice"
      screenOptions={{
        // Icons are read like the labels, so they take the same readable inks.
        tabBarActiveTintColor: theme.colors.primaryInk,
        tabBarInactiveTintColor: theme.colors.muted,
        tabBarLabelPosition: wide ? 'beside-icon' : 'below-icon',
        tabBarStyle: {
          borderTopColor: theme.colors.primary,
          height: (wide ? wideTabBarHeight : tabBarHeight) + insets.bottom,
        },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            tabBarLabel: ({ focused, position }) => (
              <TabLabel focused={focused} position={position}>
                {labels[tab.name]}
              </TabLabel>
            ),
            tabBarAccessibilityLabel: labels[tab.name],
            tabBarIcon: ({ color }) => (
              <FontAwesome5 name={tab.icon} size={28} color={color} accessibilityElementsHidden aria-hidden />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  below: { marginTop: 3 },
  beside: { marginStart: 8 },
  active: { color: theme.colors.text, backgroundColor: theme.colors.primary, fontWeight: 'bold' },
  inactive: { color: theme.colors.muted },
});
