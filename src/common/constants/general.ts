// The one log function: "[" followed by the text form of the value, nothing else.
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function setLogSink(next: LogSink | null): void {
  sink = next ?? ((line) => console.log(line));
}

/** The log's text form of a value: objects and lists as JSON (the records' own text form is `textOf` of json_readers). */
function logText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ? `${value}\n${value.stack}` : String(value);
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${k}: ${logText(v)}`).join(', ')}}`;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function printLog(value: unknown): void {
  sink(`[${logText(value)}`);
}

/** Debug-console output, development builds only. */
export function debugConsole(text: string): void {
  if (__DEV__) console.log(text);
}
