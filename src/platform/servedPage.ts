import type { RawSettings } from '@/config';
import type { ServedPageTwin } from './servedPageTypes';

/** Phones have no served page: their settings are the build's, which loadDeploymentSettings gives. */
export function settingsFromPage(): RawSettings | null {
  return null;
}

/** The splash screen covers the start on a phone. */
export function showPage(): void {}

/** Nothing of a phone's app is drawn ahead of it. */
export function drawingAtExport(): boolean {
  return false;
}

export function pageWasDrawn(): boolean {
  return false;
}

// The type check holds both twins to the one shape.
void ({ settingsFromPage, showPage, drawingAtExport, pageWasDrawn } satisfies ServedPageTwin);
