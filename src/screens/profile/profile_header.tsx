// The profile's gradient card: the member's letter, name, mobile and email, and the demo points.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { UserModel } from "../../models/models";
import { brandPurple, darkNavy, radius, textSize, white, withAlpha } from "../../ui/tokens";
import { profileInitial } from "./profile_rules";

/**
 * The fallbacks for a null user work field by field: the letter becomes P, the heading Player, and
 * the mobile line is blank but keeps its height of 1.5em, so the card does not jump when the
 * member arrives. The email line is different: missing or empty, it is left out altogether. The
 * balance comes ready as text and is shown unchanged, so its digits are decided by the caller.
 */
export function ProfileHeader({ user, balance }: { user: UserModel | null; balance: string }) {
  // The letter is hidden from screen readers because the name follows it as a heading. The profile
  // screen's tests find this card by going two parents up from the h2, so another wrapper around
  // the name would narrow what they search. They also look up the points by their label, since the
  // same digits appear again in the wallet row.
  return (
    <Card
      sx={{
        borderRadius: radius.dialog,
        p: 3,
        color: white,
        background: `linear-gradient(90deg, ${darkNavy}, ${brandPurple})`,
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <Box
          aria-hidden
          sx={{
            width: 84,
            height: 84,
            borderRadius: radius.circle,
            bgcolor: withAlpha(white, 0.18),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: textSize.initial,
            fontWeight: 800,
          }}
        >
          {profileInitial(user?.name)}
        </Box>
        <Typography
          component="h2"
          sx={{ mt: 1.5, fontSize: textSize.display, fontWeight: 800, overflowWrap: "anywhere" }}
        >
          {user ? user.name : "Player"}
        </Typography>
        <Typography sx={{ color: withAlpha(white, 0.7), minHeight: "1.5em" }}>
          {user?.mobile ?? ""}
        </Typography>
        {user?.email ? (
          <Typography sx={{ color: withAlpha(white, 0.6), overflowWrap: "anywhere" }}>
            {user.email}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <Typography
          sx={{
            fontSize: textSize.caption,
            fontWeight: 600,
            letterSpacing: "1.2px",
            color: withAlpha(white, 0.7),
          }}
        >
          DEMO POINTS
        </Typography>
        <Typography
          sx={{ fontSize: textSize.points, fontWeight: 700, lineHeight: 1.3 }}
          aria-label="Demo points"
        >
          {balance}
        </Typography>
        <Typography sx={{ color: withAlpha(white, 0.7) }}>
          {"Virtual balance \u2022 no cash value"}
        </Typography>
      </Box>
    </Card>
  );
}
