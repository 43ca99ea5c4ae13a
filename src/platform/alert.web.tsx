/*
 * Draws alerts as dialogs from a queue held at module level, so code outside React can raise one.
 * showAlert appends an entry, publish swaps the queue and wakes the subscribers, and the mounted
 * AlertHost renders the entry at the front. Pressing a button removes that entry, which brings up
 * the next. Alerts raised before a host is mounted stay queued until one reads them.
 */
import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { theme } from '@/components/theme';
import type { AlertButton, AlertTwin } from './alertTypes';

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

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty list counts like a missing one, since a dialog without buttons would leave nothing to
  // press.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

function dismiss(id: number): void {
  publish(queue.filter((alert) => alert.id !== id));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getQueue = () => queue;

/** Mounted once inside the UI kit's provider; shows the oldest pending alert. */
export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, getQueue, getQueue);
  const alert = pending[0];
  if (!alert) return null;
  const press = (button: AlertButton) => {
    // The entry leaves the queue before the action runs, so an action that throws cannot leave its
    // dialog stuck on screen.
    dismiss(alert.id);
    button.onPress?.();
  };
  // Dismissing the dialog without a button counts as pressing the first cancel button; with none,
  // it closes and no action runs.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  return (
    <Portal>
      <Dialog visible onDismiss={() => (cancel ? press(cancel) : dismiss(alert.id))} testID="app-alert">
        <Dialog.Title>{alert.title}</Dialog.Title>
        {alert.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{alert.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {alert.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              onPress={() => press(button)}
              textColor={button.style === 'destructive' ? theme.colors.error : undefined}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// The type check holds both twins to the one shape.
void ({ showAlert, AlertHost } satisfies AlertTwin);
