import type { ReactNode } from 'react';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertHostProps = {
  /** The name of the one button of an alert given none, in the app's language. */
  okText: string;
};

/** What both alert twins export. */
export type AlertTwin = {
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  AlertHost(props: AlertHostProps): ReactNode;
};
