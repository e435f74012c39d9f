// The filters above a request list: status, a date range on the club's calendar, and a search by
// mobile number or reference. The CSV link exports exactly what the filters show.
import Download from "@mui/icons-material/Download";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { type KeyboardEvent, useState } from "react";
import { withQuery } from "../console_api";

export interface RequestFilter {
  status: string;
  from: string;
  to: string;
  q: string;
}

export const emptyFilter: RequestFilter = { status: "pending", from: "", to: "", q: "" };

/**
 * Applies a filter field on Enter. A filter form has several fields and no submit button, and such
 * a form is not submitted by Enter.
 */
export function onEnter(apply: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    apply();
  };
}

export function RequestFilters({
  filter,
  onChange,
  statuses,
  searchLabel,
  csvPath,
}: {
  filter: RequestFilter;
  onChange: (next: RequestFilter) => void;
  statuses: readonly (readonly [string, string])[];
  searchLabel: string;
  csvPath: string;
}) {
  // The search applies on Enter (or leaving the field), not on every key, so a half-typed mobile
  // does not fire a request per digit.
  const [q, setQ] = useState(filter.q);
  const applySearch = () => {
    if (q.trim() !== filter.q) onChange({ ...filter, q: q.trim() });
  };
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        applySearch();
      }}
      sx={{ display: "flex", flexWrap: "wrap", gap: 1.5, alignItems: "center", mb: 2 }}
    >
      <TextField
        select
        label="Status"
        value={filter.status}
        onChange={(e) => onChange({ ...filter, status: e.target.value })}
        sx={{ minWidth: 140 }}
      >
        {statuses.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="From"
        type="date"
        value={filter.from}
        onChange={(e) => onChange({ ...filter, from: e.target.value })}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <TextField
        label="To"
        type="date"
        value={filter.to}
        onChange={(e) => onChange({ ...filter, to: e.target.value })}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <TextField
        label={searchLabel}
        value={q}
        onChange={(e) => setQ(e.target.value)}
        onBlur={applySearch}
        onKeyDown={onEnter(applySearch)}
        type="search"
        sx={{ minWidth: 220, flexGrow: 1, maxWidth: 360 }}
      />
      <Button
        variant="outlined"
        startIcon={<Download />}
        href={withQuery(csvPath, {
          ...filter,
          status: filter.status === "all" ? "" : filter.status,
          format: "csv",
        })}
        download
      >
        Export CSV
      </Button>
    </Box>
  );
}

/** The list query for a filter ("all" sends no status). */
export function filterQuery(filter: RequestFilter): Record<string, string> {
  return {
    status: filter.status === "all" ? "" : filter.status,
    from: filter.from,
    to: filter.to,
    q: filter.q,
  };
}
