import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontAwesome5, type FontAwesomeIconName } from '@/components/icons';
import { theme } from '@/components/theme';
import { useTranslation, type TranslationKey } from '@/localisation/i18n';

type Tab = { name: string; title: TranslationKey; icon: FontAwesomeIconName };

export const tabs: readonly Tab[] = [
  { name: 'advice', title: 'Stylist Plaza', icon: 'globe-americas' },
  { name: 'ai', title: 'Test', icon: 'expand' },
  { name: 'setting', title: 'Setting', icon: 'user-circle' },
];

// Room for the icon and three label lines: a long English title takes three on a 360 px phone,
// and Japanese and Chinese glyphs need a taller line than Latin ones. A wide window puts each
// label beside its icon on one line and needs no more than that line.
const tabBarHeight = 92;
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
      numberOfLines={3}
      testID="tab-label"
    >
      {children}
    </Text>
  );
}

export function TabLayout() {
  const t = useTranslation();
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
        tabBarLabel: ({ focused, children, position }) => (
          <TabLabel focused={focused} position={position}>
            {children}
          </TabLabel>
        ),
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            tabBarIcon: ({ color }) => <FontAwesome5 name={tab.icon} size={28} color={color} />,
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
