/*
 * Exercises the two async hooks with promises that the tests settle by hand. `useRemote` is
 * checked for how data, error and loading flags follow each reload, and `useSubmit` for the
 * outcome each run reports. Calls that change hook state go through `act`, so `result.current` is
 * up to date when it is read afterwards. The unmount cases settle their promise after the
 * component has gone and then check what the caller receives.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useRemote } from "./use_remote";
import { useSubmit } from "./use_submit";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; a
 * test can then settle several answers in whatever order it needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("useRemote", () => {
  it("loads after the first frame, keeps data across a failed reload and clears the error on success", async () => {
    const answers = [async () => ["a"], async () => Promise.reject(new Error("down")), async () => ["b"]];
    let calls = 0;
    const { result } = renderHook(() => useRemote(() => answers[calls++](), { initial: [] as string[] }));
    expect(result.current).toMatchObject({ data: [], loading: true, loaded: false });
    await waitFor(() => expect(result.current).toMatchObject({ data: ["a"], loading: false, loaded: true }));

    // A failed load makes `reload` resolve to false rather than reject, and the earlier list stays
    // beside the error.
    await act(async () => expect(await result.current.reload()).toBe(false));
    expect(result.current).toMatchObject({ data: ["a"], error: "Error: down", loaded: true });

    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: ["b"], error: null });
  });

  it("lets the latest load decide when answers arrive out of order; a quiet failure shows nothing", async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    const queue = [() => slow.promise, () => fast.promise, async () => Promise.reject(new Error("offline"))];
    // Each load takes the next answer from the queue, so the order of `reload` calls fixes who
    // gets which. `auto: false` keeps mounting from using up the slow one.
    const { result } = renderHook(() => useRemote(() => queue.shift()!(), { initial: "", auto: false }));
    expect(result.current.loading).toBe(false);

    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // The promises are kept and not awaited here, because neither answer has been given yet and
    // waiting would hang.
    act(() => {
      first = result.current.reload();
      second = result.current.reload();
    });
    await act(async () => {
      fast.resolve("new");
      await second;
      slow.resolve("old");
      await first;
    });
    expect(result.current.data).toBe("new");

    await act(() => result.current.reload({ quiet: true }));
    expect(result.current).toMatchObject({ data: "new", error: null, loading: false });
  });

  it("touches nothing after unmount", async () => {
    const answer = deferred<string>();
    const { result, unmount } = renderHook(() =>
      useRemote(() => answer.promise, { initial: "", auto: false }),
    );
    let done!: Promise<boolean>;
    act(() => {
      done = result.current.reload();
    });
    unmount();
    answer.resolve("late");
    // React would warn about an update on an unmounted component; the hook makes none.
    await expect(done).resolves.toBe(true);
    expect(result.current.data).toBe("");
  });
});

describe("useSubmit", () => {
  it("runs one action at a time and reports each outcome", async () => {
    const gate = deferred<string>();
    let started = 0;
    const { result } = renderHook(() =>
      useSubmit(async (fail: boolean) => {
        started += 1;
        if (fail) throw new Error("refused");
        return gate.promise;
      }),
    );
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      // Both calls use the `run` of the same render, so the second has to be turned away without
      // waiting for a re-render. The closed gate keeps the first one in flight.
      first = result.current.run(false);
      second = result.current.run(false);
    });
    expect(result.current.running).toBe(true);
    await expect(second).resolves.toBeNull();
    await act(async () => gate.resolve("filed"));
    await expect(first).resolves.toEqual({ ok: true, value: "filed" });
    expect(result.current.running).toBe(false);
    expect(started).toBe(1);

    let failed: unknown;
    // An action that throws still resolves, with `ok: false` and the error; this run is accepted
    // because the first has finished.
    await act(async () => {
      failed = await result.current.run(true);
    });
    expect(failed).toMatchObject({ ok: false, error: new Error("refused") });
  });

  it("gives no outcome once the screen has gone", async () => {
    const gate = deferred<string>();
    const { result, unmount } = renderHook(() => useSubmit(() => gate.promise));
    let outcome!: Promise<unknown>;
    act(() => {
      outcome = result.current.run();
    });
    unmount();
    gate.resolve("late");
    await expect(outcome).resolves.toBeNull();
    expect(result.current.shown()).toBe(false);
  });
});
