/*
 * Gives both alert twins one button shape and one pair of signatures to satisfy.
 */
import type { ReactNode } from 'react';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** What both alert twins export. */
export type AlertTwin = {
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  AlertHost(): ReactNode;
};
