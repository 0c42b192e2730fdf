/**
 * The app's debug log. Start-up silences it once the services are up, after which every debug
 * line of the process is dropped. Tests observe it through `debugLogSink`.
 */
let silenced = false;
let sink: (line: string) => void = (line) => console.log(line);

export function debugLog(line: string): void {
  if (!silenced) sink(line);
}

export function silenceDebugLog(): void {
  silenced = true;
}

/** Tests only: route lines to `newSink` and un-silence the log. Returns the previous sink. */
export function debugLogSink(newSink: (line: string) => void): () => void {
  const previous = sink;
  const wasSilenced = silenced;
  sink = newSink;
  silenced = false;
  return () => {
    sink = previous;
    silenced = wasSilenced;
  };
}
