/** What both secure-random twins export. */
export type SecureRandomTwin = {
  randomBytes(count: number): Uint8Array;
};
