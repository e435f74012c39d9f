// The member at a glance: balance and standing, contact, and where they came from.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { textSize } from "../../../ui/tokens";
import { formatRupees } from "../../amount_words";
import { useConsole } from "../../console_context";
import { formatStamp } from "../../console_format";
import type { Member } from "../../console_types";

/**
 * Lays out one member in three blocks: balance with a standing chip, contact facts, and referral
 * facts. It makes no request; the values come from the member passed in, so the card changes when
 * its parent reloads. The two fact blocks are drawn by the same small helper from label and value
 * pairs.
 */
export function ProfileCard({ member }: { member: Member }) {
  const { timeZone } = useConsole();
  // referred_by comes as an object, as plain text or as nothing. The truth test must come before
  // typeof, since typeof null is also "object" and reading its name would throw. An object becomes
  // name and mobile joined by a dot, text is shown as it is, and null or undefined becomes a dash.
  const referredBy =
    member.referred_by && typeof member.referred_by === "object"
      ? `${member.referred_by.name} · ${member.referred_by.mobile}`
      : (member.referred_by ?? "—");
  return (
    <Card sx={{ p: 2, display: "grid", gap: 2, gridTemplateColumns: { xs: "1fr", sm: "repeat(3, 1fr)" } }}>
      <Box>
        <Typography color="text.secondary" sx={{ fontSize: textSize.note }}>
          Balance
        </Typography>
        <Typography sx={{ fontSize: textSize.authTitle, fontWeight: 700 }}>
          {formatRupees(member.balance)}
        </Typography>
        <Chip
          size="small"
          label={member.suspended ? "Suspended" : "Active"}
          color={member.suspended ? "warning" : "success"}
          variant="outlined"
        />
      </Box>
      <Facts
        facts={[
          ["Email", member.email ?? "—"],
          ["Joined", formatStamp(member.created_at, timeZone)],
        ]}
      />
      <Facts
        facts={[
          ["Referral code", member.referral_code],
          ["Referred by", referredBy],
        ]}
      />
    </Card>
  );
}

/**
 * The label doubles as the React key, so labels must be unique within one list. Values may break
 * at any character, which keeps a long email address inside its column on a narrow screen.
 */
function Facts({ facts }: { facts: [string, string][] }) {
  return (
    <Box component="dl" sx={{ m: 0, display: "grid", gap: 0.5 }}>
      {facts.map(([label, value]) => (
        <Box key={label}>
          <Typography component="dt" color="text.secondary" sx={{ fontSize: textSize.note }}>
            {label}
          </Typography>
          <Typography component="dd" sx={{ m: 0, overflowWrap: "anywhere" }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
