// The one log function: "[" followed by the text form of the value, nothing else.
type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function setLogSink(next: LogSink | null): void {
  sink = next ?? ((line) => console.log(line));
}

/**
 * The log's text form of a value: an error's own text (no stack: callers log that themselves), a
 * record's own `toString`, plain objects and lists as JSON.
 */
function logText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${k}: ${logText(v)}`).join(', ')}}`;
  if (typeof value === 'object' && hasOwnTextForm(value)) return String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function hasOwnTextForm(value: object): boolean {
  return !Array.isArray(value) && typeof value.toString === 'function' && value.toString !== Object.prototype.toString;
}

export function printLog(value: unknown): void {
  sink(`[${logText(value)}`);
}

/**
 * Debug-console output, development builds only. Give a function where building the text costs
 * work (a reply encoded as JSON): a release build never calls it.
 */
export function debugConsole(text: string | (() => string)): void {
  if (__DEV__) console.log(typeof text === 'function' ? text() : text);
}
