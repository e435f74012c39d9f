// The deposit and withdrawal request lists: a heading, then the latest requests as the server
// lists them, or one card saying there are none.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { WalletRequest } from "../../models/models";
import { mutedText, textSize, white } from "../../ui/tokens";
import { ListLoading } from "../../widgets/list_loading";

/** Older requests stay on the server; the wallet shows the latest few. */
const requestsShown = 10;

export function WalletRecords({
  title,
  list,
  emptyText,
  loading,
}: {
  title: string;
  list: readonly WalletRequest[];
  emptyText: string;
  /** The first answer is not in yet: nothing is known about the list. */
  loading: boolean;
}) {
  return (
    <>
      <Typography component="h2" sx={{ fontSize: textSize.heading, fontWeight: 700, mt: 3, mb: 1 }}>
        {title}
      </Typography>
      {list.length === 0 && loading ? (
        <ListLoading label={`Loading ${title.toLowerCase()}`} />
      ) : list.length === 0 ? (
        <Card sx={{ p: 2, bgcolor: white }}>
          <Typography sx={{ color: mutedText }}>{emptyText}</Typography>
        </Card>
      ) : (
        <Box role="list" aria-label={title} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {list.slice(0, requestsShown).map((request, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state and lists are replaced whole
            <RequestRow key={index} request={request} />
          ))}
        </Box>
      )}
    </>
  );
}

function RequestRow({ request }: { request: WalletRequest }) {
  return (
    <Card
      role="listitem"
      sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, bgcolor: white }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: textSize.emphasis }}>{`INR ${request.amount}`}</Typography>
        <Typography sx={{ fontSize: textSize.body, color: mutedText, overflowWrap: "anywhere" }}>
          {`Ref: ${request.referenceNo}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{request.status}</Typography>
    </Card>
  );
}
