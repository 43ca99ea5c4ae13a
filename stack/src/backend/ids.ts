import { randomBytes } from 'node:crypto';
import { invalidArgument } from './errors';

/** `2020-10-15T06:38:00.000+00:00` */
export function timestamp(date = new Date()): string {
  return date.toISOString().replace('Z', '+00:00');
}

/** 20 lower-case hex characters: seconds and microseconds in hex, then random, so ids sort by creation. */
export function uniqueId(): string {
  const micros = BigInt(Date.now()) * 1000n + ((process.hrtime.bigint() / 1000n) % 1000n);
  const seconds = micros / 1_000_000n;
  const rest = micros % 1_000_000n;
  return (
    seconds.toString(16).padStart(8, '0') +
    rest.toString(16).padStart(5, '0') +
    randomBytes(4).toString('hex').slice(0, 7)
  );
}

const customId = /^[a-zA-Z0-9][a-zA-Z0-9._-]{0,35}$/;

/** "unique()" becomes a new id; any other value must be a valid custom id. */
export function chooseId(value: unknown, param: string): string {
  if (value === 'unique()') return uniqueId();
  if (typeof value === 'string' && customId.test(value)) return value;
  return invalidArgument(
    `Invalid \`${param}\` param: Parameter must contain at most 36 chars. Valid chars are a-z, A-Z, 0-9, period, hyphen, and underscore. Can't start with a special char`,
  );
}
