// One tab's content in the history: its heading with the number of records, then a row per record,
// or the empty card when there are none.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import { faintText, textSize } from "../../ui/tokens";
import { ListLoading } from "../../widgets/list_loading";

export function RecordsPanel<T>({
  heading,
  listLabel,
  items,
  row,
  empty,
  loading,
}: {
  heading: string;
  listLabel: string;
  items: readonly T[];
  row: (item: T) => ReactNode;
  empty: ReactNode;
  /** The first answer is not in yet: an empty list is not known to be empty. */
  loading: boolean;
}) {
  return (
    <Box role="tabpanel">
      <Box sx={{ display: "flex", alignItems: "baseline", mt: 2.5, mb: 1.5 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: textSize.heading, fontWeight: 700 }}>
          {heading}
        </Typography>
        <Typography
          sx={{ fontSize: textSize.note, color: faintText }}
        >{`${items.length} records`}</Typography>
      </Box>
      {items.length === 0 && loading ? (
        <ListLoading label={`Loading ${listLabel.toLowerCase()}`} />
      ) : items.length === 0 ? (
        empty
      ) : (
        <Box role="list" aria-label={listLabel}>
          {items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state and lists are replaced whole
            <Fragment key={i}>{row(item)}</Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}
