// A screen's own data from the backend: loaded after the first frame, reloadable, and never
// touched once the screen is gone.
import { useCallback, useEffect, useRef, useState } from "react";
import { textForm } from "./json";
import { useMounted } from "./use_mounted";

export interface ReloadOptions {
  /** A background refresh: no loading flag, and a failure keeps what is shown (and any error). */
  quiet?: boolean;
}

export interface Remote<T> {
  /** The last data that loaded, or the initial value until one does. */
  readonly data: T;
  /** True while a load that is not quiet is in flight. */
  readonly loading: boolean;
  /** The text form of the last failure, cleared by the next success. */
  readonly error: string | null;
  /** True once a load has succeeded. */
  readonly loaded: boolean;
  /** Loads again; resolves once the answer is in (true when it succeeded). Never rejects. */
  reload(options?: ReloadOptions): Promise<boolean>;
}

export interface RemoteOptions<T> {
  initial: T;
  /** Loads after the first frame is drawn (the default); false waits for `reload`. */
  auto?: boolean;
  /** With `auto` false: starts as loading all the same, for a caller that loads at once itself. */
  loadingAtFirst?: boolean;
}

interface Snapshot<T> {
  data: T;
  loading: boolean;
  error: string | null;
  loaded: boolean;
}

/**
 * Keeps the answer of `load`. When loads overlap, the latest one started decides what is shown, so a
 * slow older answer cannot overwrite a newer one.
 */
export function useRemote<T>(load: () => Promise<T>, options: RemoteOptions<T>): Remote<T> {
  const isMounted = useMounted();
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const generation = useRef(0);
  const [snapshot, setSnapshot] = useState<Snapshot<T>>(() => ({
    data: options.initial,
    loading: options.auto !== false || options.loadingAtFirst === true,
    error: null,
    loaded: false,
  }));

  const reload = useCallback(
    async ({ quiet = false }: ReloadOptions = {}): Promise<boolean> => {
      const mine = ++generation.current;
      if (!quiet && isMounted()) setSnapshot((s) => (s.loading ? s : { ...s, loading: true }));
      const current = () => isMounted() && generation.current === mine;
      try {
        const data = await latestLoad.current();
        if (current()) setSnapshot({ data, loading: false, error: null, loaded: true });
        return true;
      } catch (error) {
        if (current()) {
          setSnapshot((s) =>
            quiet ? { ...s, loading: false } : { ...s, loading: false, error: textForm(error) },
          );
        }
        return false;
      }
    },
    [isMounted],
  );

  const auto = options.auto !== false;
  useEffect(() => {
    if (!auto) return;
    const frame = requestAnimationFrame(() => {
      if (isMounted()) void reload();
    });
    return () => cancelAnimationFrame(frame);
  }, [auto, reload, isMounted]);

  return { ...snapshot, reload };
}
