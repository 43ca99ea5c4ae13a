/**
 * Device key-value store key under which the backend client keeps the session's fallback-cookie value.
 * Apart from the nine app keys on purpose: only the backend client reads or writes it.
 */
export const backendSessionKey = 'backendFallbackCookies';
