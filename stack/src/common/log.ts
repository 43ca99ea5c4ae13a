import type { LogLevel } from './types';

export type Log = {
  info(message: string, fields?: Record<string, unknown>): void;
  error(message: string, fields?: Record<string, unknown>): void;
};

const hidden = '[hidden]';
/** Field names whose values are never written, whatever they hold. */
const secretField = /pass|secret|key|token|cookie|authorization|jwt|code|session/i;

function clean(value: unknown, secrets: string[]): unknown {
  if (typeof value === 'string') return secrets.reduce((text, secret) => text.split(secret).join(hidden), value);
  if (value instanceof Error) return clean(value.message, secrets);
  if (Array.isArray(value)) return value.map((item) => clean(item, secrets));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, secretField.test(name) ? hidden : clean(item, secrets)]),
    );
  }
  return value;
}

/**
 * One line per event, to stdout (info) or stderr (error). Fields named like credentials are hidden,
 * and so is any known secret value wherever it appears.
 */
export function createLog(service: string, level: LogLevel, secrets: string[] = []): Log {
  const write = (stream: NodeJS.WriteStream, message: string, fields?: Record<string, unknown>) => {
    const extra = fields ? ` ${JSON.stringify(clean(fields, secrets))}` : '';
    stream.write(`[${service}] ${clean(message, secrets)}${extra}\n`);
  };
  return {
    info: (message, fields) => {
      if (level === 'info') write(process.stdout, message, fields);
    },
    error: (message, fields) => {
      if (level !== 'silent') write(process.stderr, message, fields);
    },
  };
}
