import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DialogBox } from '@/components/DialogBox';
import { theme } from '@/components/theme';
import type { AlertButton, AlertHostProps, AlertTwin } from './alertTypes';

export type { AlertButton };

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

// React Native Web's Alert.alert does nothing, so the app draws its own dialogs, one after another.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]): void {
  // Callers pass a new array instead of changing the old one: useSyncExternalStore compares
  // snapshots by identity and would miss an in-place push.
  queue = next;
  for (const listener of listeners) listener();
}

/** Without buttons the alert gets one that only closes it, named by the host in the app's language. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  publish([...queue, { id: nextId++, title, message, buttons: buttons ?? [] }]);
}

function dismiss(id: number): void {
  publish(queue.filter((alert) => alert.id !== id));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getQueue = () => queue;

/** Enter presses the last button that is not the cancel one, as the phones' alerts put their choice last. */
const defaultOf = (buttons: AlertButton[]) => [...buttons].reverse().find((b) => b.style !== 'cancel') ?? buttons[0];

/** Mounted once inside the UI kit's provider; shows the oldest pending alert. */
export function AlertHost({ okText }: AlertHostProps) {
  const pending = useSyncExternalStore(subscribe, getQueue, getQueue);
  const alert = pending[0];
  const buttons = alert && alert.buttons.length > 0 ? alert.buttons : [{ text: okText }];
  const press = (button: AlertButton) => {
    if (!alert) return;
    dismiss(alert.id);
    button.onPress?.();
  };
  const cancel = buttons.find((button) => button.style === 'cancel');
  const chosen = defaultOf(buttons);

  useEffect(() => {
    if (!alert || typeof document === 'undefined') return;
    // Enter on one of the alert's own buttons presses that button; anywhere else, the default one.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.defaultPrevented) return;
      const focused = document.activeElement as HTMLElement | null;
      if (focused?.closest('[data-testid^="app-alert-button"]')) return;
      event.preventDefault();
      dismiss(alert.id);
      chosen.onPress?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [alert, chosen]);

  if (!alert) return null;
  return (
    <DialogBox
      visible
      label={alert.title}
      onDismiss={() => (cancel ? press(cancel) : dismiss(alert.id))}
      testID="app-alert"
    >
      <Text variant="headlineSmall" role="heading" style={styles.title}>
        {alert.title}
      </Text>
      {alert.message ? (
        <Text variant="bodyMedium" style={styles.message}>
          {alert.message}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {buttons.map((button, index) => (
          <Button
            key={`${index}-${button.text}`}
            onPress={() => press(button)}
            textColor={button.style === 'destructive' ? theme.colors.error : theme.colors.primaryInk}
            testID={`app-alert-button-${index}`}
          >
            {button.text}
          </Button>
        ))}
      </View>
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, marginBottom: 16, color: theme.colors.text },
  message: { paddingHorizontal: 24, marginBottom: 16, color: theme.colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', paddingHorizontal: 16, gap: 8 },
});

// The type check holds both twins to the one shape.
void ({ showAlert, AlertHost } satisfies AlertTwin);
