import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';

import { theme } from '@/components/theme';
import { useTranslation, type TranslationKey } from '@/localisation/i18n';

type Tab = { name: string; title: TranslationKey; icon: ComponentProps<typeof FontAwesome5>['name'] };

export const tabs: readonly Tab[] = [
  { name: 'advice', title: 'Stylist Plaza', icon: 'globe-americas' },
  { name: 'ai', title: 'Test', icon: 'expand' },
  { name: 'setting', title: 'Setting', icon: 'user-circle' },
];

export function TabLayout() {
  const t = useTranslation();
  return (
    <Tabs
      initialRouteName="advice"
      screenOptions={{
        tabBarActiveTintColor: theme.colors.primary,
        tabBarStyle: { borderTopColor: theme.colors.primary },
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
