// Bundled for the page by inPageServices.ts: the app's own record service, reachable from a journey.
import { applySettingsOverrides } from '@/config';
import * as records from '@/services/records';

(window as unknown as Record<string, unknown>).vantelleServices = { applySettingsOverrides, records };
