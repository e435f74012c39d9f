// A bound on waiting for something that may never come (a fetch that stalls without failing).

export class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not arrive within ${ms / 1000} s`);
    this.name = "TimeLimitError";
  }
}

/** The promise's outcome, or a `TimeLimitError` once `ms` have passed without one. */
export function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
