/*
 * Tells the user that the address leads nowhere and moves on to the home route by itself after a
 * delay. The button goes to the same place at once. Both ways replace this screen in the history.
 */
import { Link, Stack, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/components/icons';
import { theme } from '@/components/theme';

/**
 * In milliseconds, so five seconds.
 */
export const notFoundRedirectMs = 5000;

export function NotFoundScreen() {
  const router = useRouter();

  useEffect(() => {
    // Replace rather than push, so that going back never returns here.
    const timer = setTimeout(() => router.replace('/home'), notFoundRedirectMs);
    // Without this, leaving early by the button would be followed by a second jump to '/home' when
    // the timer ran out.
    return () => clearTimeout(timer);
  }, [router]);

  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.container}>
        <MaterialIcons name="error-outline" size={100} color={theme.colors.error} />
        <Text variant="titleMedium" style={styles.text}>
          {"This screen doesn't exist."}
        </Text>
        <Link href="/home" asChild replace>
          <Button mode="contained">Go to Home Screen</Button>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 16 },
  text: { textAlign: 'center' },
});
