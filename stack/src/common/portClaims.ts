import { closeSync, mkdirSync, openSync, readdirSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Free ports handed out on this machine are claimed in a shared folder. Stacks started side by side in other
 * processes probe at the same moment: a port free at one probe could be taken by the other stack's service
 * before the first one listened (EADDRINUSE). A claim holds for this long; after that the port may be drawn
 * again.
 */
export const claimLifetimeMs = 10 * 60_000;

export function portClaimsDir(): string {
  return path.join(tmpdir(), 'vantelle-port-claims');
}

/**
 * Removes the claims whose lifetime has ended: a claim is only replaced when its port is drawn again, so without
 * this every test run would leave hundreds of files behind for good.
 */
export function sweepExpiredClaims(now = Date.now()): void {
  let names: string[];
  try {
    names = readdirSync(portClaimsDir());
  } catch {
    return;
  }
  for (const name of names) {
    const file = path.join(portClaimsDir(), name);
    try {
      if (now - statSync(file).mtimeMs >= claimLifetimeMs) unlinkSync(file);
    } catch {
      // taken away or renewed meanwhile
    }
  }
}

let swept = false;

/** Claims the port; false while an earlier claim of it, by this process or another, holds. */
export function claimPort(port: number, now = Date.now()): boolean {
  if (!swept) {
    swept = true;
    sweepExpiredClaims(now);
  }
  const file = path.join(portClaimsDir(), String(port));
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      mkdirSync(portClaimsDir(), { recursive: true });
      closeSync(openSync(file, 'wx'));
      return true;
    } catch (error) {
      // where no claim can be written, the probe alone decides, as before claims
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') return true;
    }
    try {
      if (now - statSync(file).mtimeMs < claimLifetimeMs) return false;
      unlinkSync(file);
    } catch {
      // gone meanwhile: try once more
    }
  }
  return false;
}
