// What operators did to this member's account.
import { useRemote } from "../../../lib/use_remote";
import { useConsole } from "../../console_context";
import type { ActivityEntry, ListAnswer } from "../../console_types";
import { ActivityTable } from "../../parts/activity_table";
import { LoadState } from "../../parts/load_state";

/**
 * Asks for the activity entries narrowed by member_id and shows them in the shared activity table,
 * in the console's time zone. The list starts as an empty array, so the empty text waits for
 * list.loaded and the table for a first row.
 */
export function MemberActivity({ memberId }: { memberId: number }) {
  const { api, timeZone } = useConsole();
  const list = useRemote(
    () => api.get<ListAnswer<ActivityEntry>>("/admin/activity", { member_id: memberId }).then((a) => a.data),
    { initial: [] as ActivityEntry[] },
  );
  return (
    <>
      <LoadState
        loading={list.loading}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No operator activity on this member."
      />
      {list.data.length > 0 && <ActivityTable rows={list.data} timeZone={timeZone} />}
    </>
  );
}
