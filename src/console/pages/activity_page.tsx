// The activity log: every change made through the console or with the admin token, newest first,
// filtered by operator, kind, member and days; the CSV holds what the filters show.
import Download from "@mui/icons-material/Download";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { withQuery } from "../console_api";
import { useConsole } from "../console_context";
import type { ActivityEntry, ListAnswer } from "../console_types";
import { ActivityTable } from "../parts/activity_table";
import { LoadState } from "../parts/load_state";
import { PageHeader } from "../parts/page_header";
import { onEnter } from "../parts/request_filters";
import { useFiltered } from "../use_query_list";

/**
 * The choices of the Kind menu, used both as labels and as the value sent in the query. "All
 * kinds" is not among them because the menu adds it separately with an empty value.
 */
export const activityKinds = [
  "deposit",
  "withdrawal",
  "adjustment",
  "member",
  "market",
  "result",
  "bid",
  "support",
  "content",
  "settings",
  "operator",
  "release",
  "session",
] as const;

/**
 * Keeps two states: typed is the text being edited, filter is what has been applied. The request
 * and the CSV link are both built from filter, so the export follows the applied filters and not a
 * half-typed name. The menu and the dates write to filter directly.
 */
export function ActivityPage() {
  const { api, timeZone } = useConsole();
  // An empty string means that field does not restrict the list; a cleared date input gives the
  // same value.
  const [filter, setFilter] = useState({ operator: "", kind: "", member_id: "", from: "", to: "" });
  // Kept apart from filter so that typing a name does not change the query at every keystroke; it
  // is applied on leaving the field, on Enter or when the form is submitted.
  const [typed, setTyped] = useState({ operator: "", member_id: "" });
  const list = useFiltered(
    () => api.get<ListAnswer<ActivityEntry>>("/admin/activity", filter).then((a) => a.data),
    [] as ActivityEntry[],
    filter,
  );
  // Merges into the latest filter, so a kind or date already chosen is kept. Spaces around the
  // text are dropped: " admin token " is applied as "admin token".
  const applyTyped = () =>
    setFilter((f) => ({ ...f, operator: typed.operator.trim(), member_id: typed.member_id.trim() }));

  // The loading state shows only until the first answer has come; during later loads the rows
  // already held stay in the table. Member id drops everything but digits as it is typed, so
  // "12a3" becomes "123".
  return (
    <>
      <PageHeader title="Activity" subtitle="Append-only: who changed what, and when." />
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load a new page and
          // lose the filters.
          event.preventDefault();
          applyTyped();
        }}
        sx={{ display: "flex", flexWrap: "wrap", gap: 1.5, mb: 2, alignItems: "center" }}
      >
        <TextField
          label="Operator"
          value={typed.operator}
          onChange={(e) => setTyped({ ...typed, operator: e.target.value })}
          onBlur={applyTyped}
          onKeyDown={onEnter(applyTyped)}
          helperText='A name, or "admin token"'
        />
        <TextField
          select
          label="Kind"
          value={filter.kind}
          onChange={(e) => setFilter({ ...filter, kind: e.target.value })}
          sx={{ minWidth: 150 }}
          helperText=" "
        >
          <MenuItem value="">All kinds</MenuItem>
          {activityKinds.map((kind) => (
            <MenuItem key={kind} value={kind}>
              {kind}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Member id"
          value={typed.member_id}
          onChange={(e) => setTyped({ ...typed, member_id: e.target.value.replace(/\D/g, "") })}
          onBlur={applyTyped}
          onKeyDown={onEnter(applyTyped)}
          sx={{ width: 130 }}
          helperText=" "
        />
        <TextField
          label="From"
          type="date"
          value={filter.from}
          onChange={(e) => setFilter({ ...filter, from: e.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
          helperText=" "
        />
        <TextField
          label="To"
          type="date"
          value={filter.to}
          onChange={(e) => setFilter({ ...filter, to: e.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
          helperText=" "
        />
        <Button
          variant="outlined"
          startIcon={<Download />}
          href={withQuery("/admin/activity", { ...filter, format: "csv" })}
          download
          sx={{ mb: 2.5 }}
        >
          Export CSV
        </Button>
      </Box>
      <LoadState
        loading={list.loading && !list.loaded}
        error={list.error}
        empty={list.loaded && list.data.length === 0}
        emptyText="No activity matches."
        onRetry={() => void list.reload()}
      />
      {list.data.length > 0 && <ActivityTable rows={list.data} timeZone={timeZone} />}
    </>
  );
}
