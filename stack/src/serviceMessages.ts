// What the supervisor and a service's process say to each other. Kept apart from the child's entry module,
// whose process-wide handlers must never be installed in the supervisor's own process.
import type { ServiceOptions } from './common/types';

export type StartMessage = { kind: 'start'; module: string; exportName: string; options: ServiceOptions };
export type StopMessage = { kind: 'stop' };

export type ChildMessage =
  | { kind: 'ready'; url: string }
  | { kind: 'startFailed'; reason: string; code?: string }
  | { kind: 'fault'; reason: string };

/** Exit status of a process that ended on a fault (the supervisor restarts it). */
export const faultStatus = 70;
