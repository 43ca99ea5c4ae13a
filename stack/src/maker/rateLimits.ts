// The maker's server counts in its own store with the stack's one limiter.
export { createRateLimiter, hour, minute, type RateLimiter } from '../common/rateLimit';
