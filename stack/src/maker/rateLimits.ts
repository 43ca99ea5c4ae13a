// The maker's server counts in its own database, which its copies may share.
export { createSharedRateLimiter as createRateLimiter, hour, minute } from '../common/rateLimit';
export type { SharedRateLimiter as RateLimiter } from '../common/rateLimit';
