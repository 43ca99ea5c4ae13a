import { Alert } from 'react-native';

import type { AlertButton, AlertHostProps, AlertTwin } from './alertTypes';

export type { AlertButton };

/** Every alert of the app goes through here; on phones it is the system alert. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws alerts on phones, so there is nothing to mount. */
export function AlertHost(_props: AlertHostProps): null {
  return null;
}

// The type check holds both twins to the one shape.
void ({ showAlert, AlertHost } satisfies AlertTwin);
