import { useState } from 'react';

import { getLanguage } from '@/localisation/i18n';
import { chooseLanguage } from '@/localisation/languageRestore';

/** The language dialog's state; the selection starts at the language current when the screen is made. */
export function useLanguageChoice() {
  const [selected, setSelected] = useState(getLanguage);
  const [dialogShown, setDialogShown] = useState(false);

  const onChangeLanguage = (code: string) => {
    chooseLanguage(code);
    setSelected(code);
    setDialogShown(false);
  };

  return {
    selected,
    dialogShown,
    onChangeLanguage,
    openDialog: () => setDialogShown(true),
    closeDialog: () => setDialogShown(false),
  };
}
