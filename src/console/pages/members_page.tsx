// Member look-up: by mobile number in any spelling the app accepts, or by name.
import Card from "@mui/material/Card";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { formatRupees } from "../amount_words";
import { useConsole } from "../console_context";
import { formatStamp } from "../console_format";
import { navigate, pathOf } from "../console_router";
import type { ListAnswer, Member } from "../console_types";
import { LoadState } from "../parts/load_state";
import { MemberCell } from "../parts/member_cell";
import { PageHeader } from "../parts/page_header";
import { type Column, RequestTable } from "../parts/request_table";
import { useFiltered } from "../use_query_list";

/**
 * Searches members and opens the chosen row's page. What is being typed and what is being searched
 * for are kept apart: typing changes only the field, while Enter or leaving the field copies the
 * trimmed text into the query. The query goes both into the request and to the list hook, so the
 * list follows finished searches and not each keystroke.
 */
export function MembersPage() {
  const { api, timeZone } = useConsole();
  const [typed, setTyped] = useState("");
  const [q, setQ] = useState("");
  const list = useFiltered(
    () => api.get<ListAnswer<Member>>("/admin/members", { q }).then((a) => a.data),
    [] as Member[],
    q,
  );

  const columns: Column<Member>[] = [
    { label: "Member", render: (m) => <MemberCell member={m} /> },
    { label: "Balance", render: (m) => formatRupees(m.balance), align: "right" },
    { label: "Joined", render: (m) => formatStamp(m.created_at, timeZone) },
    { label: "State", render: (m) => (m.suspended ? "Suspended" : "Active") },
  ];

  // The loading state shows only until a first answer has arrived; during later searches the page
  // leaves it out, so it doesn't flicker beside the rows.
  return (
    <>
      <PageHeader title="Members" />
      <Card
        component="form"
        role="search"
        sx={{ p: 2, mb: 2 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again, losing
          // the state.
          event.preventDefault();
          // " 98765 " is searched as "98765". Leaving the field afterwards sets the same text once
          // more, which React treats as no change.
          setQ(typed.trim());
        }}
      >
        <TextField
          label="Mobile number or name"
          type="search"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          onBlur={() => setQ(typed.trim())}
          fullWidth
          helperText="Press Enter to search. Without a search, the newest members show."
        />
      </Card>
      <LoadState
        loading={list.loading && !list.loaded}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No member matches."
      />
      {list.data.length > 0 && (
        <RequestTable
          label="Members"
          keyHelp="Up and down move through the rows; Enter opens the member."
          rows={list.data}
          columns={columns}
          onOpen={(m) => navigate(pathOf({ page: "member", id: m.id }))}
        />
      )}
    </>
  );
}
