import type { HttpRequest } from '../../common/http';
import { minute, type RateLimiter } from '../rateLimits';

/** Rate limit of every relay: so many forwarded requests per client and minute, for each relay. */
export type RelayGate = { allow(relay: string, request: HttpRequest): Promise<boolean> };

export function createRelayGate(limiter: RateLimiter, perMinute: number): RelayGate {
  return { allow: (relay, request) => limiter.allow(`relay:${relay}:${request.clientAddress}`, perMinute, minute) };
}
