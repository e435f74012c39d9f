/*
 * Checks useFiltered with promises the test settles by hand, so it chooses the order in which two
 * overlapping loads answer.
 */
import { act, renderHook } from "@testing-library/react";
import { expect, it } from "vitest";
import { useFiltered } from "./use_query_list";

it("says it is loading from its first render, and the latest filters' answer wins", async () => {
  const answers: Record<string, (rows: string[]) => void> = {};
  const loadingSeen: boolean[] = [];
  const { result, rerender } = renderHook(
    ({ status }: { status: string }) => {
      // Each load stores its resolver under its status, leaving both requests open until the test
      // answers them.
      const list = useFiltered(
        () => new Promise<string[]>((resolve) => (answers[status] = resolve)),
        [] as string[],
        { status },
      );
      loadingSeen.push(list.loading);
      return list;
    },
    { initialProps: { status: "pending" } },
  );
  expect(loadingSeen[0]).toBe(true);
  rerender({ status: "approved" });
  await act(async () => answers.approved(["new"]));
  // The older request answers last; its "old" must not replace "new".
  await act(async () => answers.pending(["old"]));
  expect(result.current).toMatchObject({ loading: false, loaded: true, data: ["new"] });
});
