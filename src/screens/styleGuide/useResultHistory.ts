/*
 * Gives a screen the kept results and a way to empty them. The list starts empty, is filled by one
 * read on mount, and is emptied only after a confirmed clearing has succeeded.
 */
import { useEffect, useState } from 'react';

import { translate, useLanguage } from '@/localisation/i18n';
import { localText } from '@/localisation/localText';
import { clearHistory, readHistory } from '@/localisation/resultHistoryStore';
import { showAlert } from '@/platform/alert';
import type { HistoryEntry } from '@/services/resultHistory';
import { historyTexts } from './historyTexts';

/** The kept results, read once when the screen first shows, and the clearing of them after a confirmation. */
export function useResultHistory() {
  const [history, setHistory] = useState<HistoryEntry[]>([]);
  const language = useLanguage();
  useEffect(() => {
    // Turns false on unmount, so a read that finishes later no longer sets state.
    let active = true;
    void readHistory().then((kept) => {
      if (active) setHistory(kept);
    });
    return () => {
      active = false;
    };
  }, []);

  const clear = () => {
    showAlert(localText(historyTexts.confirm, language), undefined, [
      { text: translate('Cancel', language), style: 'cancel' },
      {
        text: localText(historyTexts.confirmAction, language),
        style: 'destructive',
        // The second handler of `then` covers a rejected clearing: the list stays on screen as it
        // was, and an alert tells the user.
        onPress: () =>
          void clearHistory().then(
            () => setHistory([]),
            (error: unknown) => {
              console.log('Error clearing the result history:', error);
              showAlert(localText(historyTexts.failed, language));
            },
          ),
      },
    ]);
  };

  return { history, clear };
}
