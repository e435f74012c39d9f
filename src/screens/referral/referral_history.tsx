// The people the member referred, in the server's order, each with the code used and its status.
import PersonIcon from "@mui/icons-material/Person";
import { Avatar, Box, Card, Typography } from "@mui/material";
import type { ReferralEntry } from "../../models/models";
import { textSize } from "../../ui/tokens";

/**
 * An empty history gets a card with a hint instead of an empty list, so the heading never stands
 * over nothing.
 */
export function ReferralHistory({ history }: { history: readonly ReferralEntry[] }) {
  // Using the index as key is harmless while the rows hold no state of their own: if a new entry
  // arrives at the top, each row is simply drawn again with its new data. A row with state would
  // keep it at the old position.
  return (
    <>
      <Typography component="h2" sx={{ fontSize: textSize.heading, fontWeight: 900, mt: 1 }}>
        Referral history
      </Typography>
      {history.length === 0 ? (
        <Card sx={{ p: 2 }}>
          <Typography color="text.secondary">No referrals yet. Share your code to invite friends.</Typography>
        </Card>
      ) : (
        <Box
          component="ul"
          aria-label="Referral history"
          sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 1 }}
        >
          {history.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id; order is the backend's
            <li key={index}>
              <HistoryCard entry={entry} />
            </li>
          ))}
        </Box>
      )}
    </>
  );
}

/**
 * Prints name, code and status as they come, with no mapping of the status to other words or
 * colours.
 */
function HistoryCard({ entry }: { entry: ReferralEntry }) {
  // The middle box needs minWidth 0, or a flex item would not shrink below its text and a long
  // name would push the status out instead of ending in an ellipsis.
  return (
    <Card sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}>
      <Avatar sx={{ bgcolor: "primary.light" }}>
        <PersonIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {entry.name}
        </Typography>
        <Typography color="text.secondary" sx={{ fontSize: textSize.note }} noWrap>
          {`Code: ${entry.code}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: textSize.body }}>{entry.status}</Typography>
    </Card>
  );
}
