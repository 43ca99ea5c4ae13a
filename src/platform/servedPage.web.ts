import type { RawSettings } from '@/config';
import {
  drawnPageAttribute,
  pageSettingsElementId,
  pageWaitingAttribute,
  type ServedPageTwin,
} from './servedPageTypes';

/**
 * The app's web server writes the deployment settings into every page it serves, so that the first
 * screen draws without waiting for settings.json. At export time there is no document: the pages are
 * drawn with the build's values, and no screen talks to a service there.
 */
export function settingsFromPage(): RawSettings | null {
  if (typeof document === 'undefined') return {};
  const text = document.getElementById(pageSettingsElementId)?.textContent;
  if (!text) return null;
  try {
    const values: unknown = JSON.parse(text);
    return values && typeof values === 'object' && !Array.isArray(values) ? (values as RawSettings) : null;
  } catch {
    return null;
  }
}

/** On the next frame, so that the screens' change to the stored language is painted first. */
export function showPage(): void {
  if (typeof document === 'undefined') return;
  requestAnimationFrame(() => document.documentElement.removeAttribute(pageWaitingAttribute));
}

export function drawingAtExport(): boolean {
  return typeof document === 'undefined';
}

export function pageWasDrawn(): boolean {
  return drawingAtExport() || document.documentElement.hasAttribute(drawnPageAttribute);
}

// The type check holds both twins to the one shape.
void ({ settingsFromPage, showPage, drawingAtExport, pageWasDrawn } satisfies ServedPageTwin);
