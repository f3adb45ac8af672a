/** Diagnostic lines for the platform's debug log; never pass tokens or personal data. */
export type LogSink = (line: string) => void;

const lines: string[] = [];
let sink: LogSink = (line) => console.log(line);

export function log(line: string): void {
  lines.push(line);
  if (lines.length > 500) lines.shift();
  sink(line);
}

/** Tests capture the lines; the journeys read them from the browser console. */
export function setLogSink(next: LogSink): void {
  sink = next;
}

export function recentLogLines(): readonly string[] {
  return lines;
}
