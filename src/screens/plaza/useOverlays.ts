/*
 * Holds the state of two independent overlays and the actions that open and close them. Opening
 * replaces an overlay's whole state, while closing only clears its visible flag.
 */
import { useState } from 'react';

import type { AdvisorEntry } from '@/services/rpc';
import { closedViewer, type ViewerState } from './PictureViewer';

/** The full-screen picture viewer and the author card that a card can open. */
export function useOverlays() {
  const [viewer, setViewer] = useState<ViewerState>(closedViewer);
  const [author, setAuthor] = useState<{ entry: AdvisorEntry | null; visible: boolean }>({
    entry: null,
    visible: false,
  });
  return {
    viewer,
    author,
    openViewer: (entry: AdvisorEntry, start: number) => setViewer({ images: entry.images ?? [], start, visible: true }),
    // The images and start index stay, so whatever is still drawn during closing keeps its
    // content.
    closeViewer: () => setViewer((shown) => ({ ...shown, visible: false })),
    openAuthor: (entry: AdvisorEntry) => setAuthor({ entry, visible: true }),
    closeAuthor: () => setAuthor((shown) => ({ ...shown, visible: false })),
  };
}
