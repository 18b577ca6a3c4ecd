import { redact } from './redact';

/** Writes one log entry; every entry passes through the redactor first. */
export type Log = (line: string) => void;

export const stdoutSink = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

export function createLog(sink: (line: string) => void = stdoutSink): Log {
  return (line) => sink(redact(line));
}

/**
 * Describes an unexpected error for the log: name, message and stack frames. A SyntaxError's message
 * is withheld, because JSON.parse quotes a snippet of its input there (possibly a cut-off secret).
 */
export function describeError(err: unknown): string {
  if (!(err instanceof Error)) return `Thrown value of type ${typeof err}`;
  const message = err instanceof SyntaxError ? '(message withheld: it may quote request data)' : err.message;
  const frames = (err.stack ?? '').split('\n').filter((l) => /^\s+at /.test(l));
  return [`${err.name}: ${message}`, ...frames].join('\n');
}
