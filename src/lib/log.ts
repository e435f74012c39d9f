// The debug log: plain lines for developers, never shown to the member.

type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  if (import.meta.env?.MODE !== "test") console.debug(line);
};

let sink: Sink = defaultSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Redirects the log (tests capture it); returns a function that restores the previous sink. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
