// The one log function: "[" followed by the text form of the value, nothing else.
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function setLogSink(next: LogSink | null): void {
  sink = next ?? ((line) => console.log(line));
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ? `${value}\n${value.stack}` : String(value);
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`;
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
  sink(`[${textOf(value)}`);
}
