// One logging sink for the whole client. Lines start with a bracketed tag naming the component.
// Never pass tokens, passwords, SSO keys or decrypted sign-in records here.

export type LogLevel = 'log' | 'warn' | 'error';
export type LogSink = (level: LogLevel, tag: string, values: unknown[]) => void;

const consoleSink: LogSink = (level, tag, values) => {
  console[level](tag, ...values);
};

let sink: LogSink = consoleSink;

/** Replaces the sink (tests capture lines with it); returns a function that puts the previous one back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/**
 * Holds the plain lines until the returned function is called, then writes them to the sink in place.
 * A warning or an error lets them go at once, itself after them.
 */
export function holdLogLines(): () => void {
  const held: Array<[LogLevel, string, unknown[]]> = [];
  let holding = true;
  const release = () => {
    if (!holding) return;
    holding = false;
    restore();
    for (const [level, tag, values] of held.splice(0)) sink(level, tag, values);
  };
  const restore = setLogSink((level, tag, values) => {
    held.push([level, tag, values]);
    if (level !== 'log') release();
  });
  return release;
}

export function log(tag: string, ...values: unknown[]): void {
  sink('log', tag, values);
}

export function warn(tag: string, ...values: unknown[]): void {
  sink('warn', tag, values);
}

export function error(tag: string, ...values: unknown[]): void {
  sink('error', tag, values);
}

/** Collects every line as text until `stop` is called; used to assert that no secret is ever logged. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setLogSink((level, tag, values) => {
    lines.push([level, tag, ...values.map(stringify)].join(' '));
  });
  return { lines, stop };
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
