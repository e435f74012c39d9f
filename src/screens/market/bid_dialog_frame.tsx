// What both bid dialogs are drawn in: one styled body and one styled action bar, with plain elements
// inside, so opening a dialog costs no style work per line. On a short screen (a phone held
// sideways) the heading and spacing tighten, so the whole bid stays in view above its buttons.
// Bench: interactions, 'tap "Place bid" -> confirm dialog'.
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import { styled } from "@mui/material/styles";
import type { ReactNode } from "react";
import { brandPurple, confirmInk, iconSize, radius, textSize, tileLilac } from "../../ui/tokens";

const shortScreen = "@media (max-height: 480px)";

export const BidDialogBody = styled(DialogContent)(({ theme }) => ({
  textAlign: "center",
  paddingTop: 24,
  "& p, & h2": { ...theme.typography.body1, margin: 0 },
  "& .bid-badge": {
    width: "var(--badge-size)",
    height: "var(--badge-size)",
    margin: "0 auto",
    borderRadius: radius.circle,
    display: "grid",
    placeItems: "center",
    "& svg": { fontSize: "var(--badge-icon-size)" },
  },
  "& h2": { marginTop: 16, fontSize: textSize.figure, fontWeight: 900 },
  "& .bid-market": { marginTop: 4, color: brandPurple, fontWeight: 800 },
  "& .bid-rows": {
    marginTop: 16,
    padding: "8px 16px",
    borderRadius: radius.field,
    background: tileLilac,
    textAlign: "left",
  },
  "& .bid-rows > div": { display: "flex", alignItems: "center", gap: 16, padding: "6px 0" },
  "& .bid-rows p:first-of-type": { flex: 1, fontSize: textSize.caption, color: theme.palette.text.secondary },
  "& .bid-rows p + p": { fontWeight: 900, fontSize: textSize.note, color: confirmInk },
  "& .bid-rows p.emphasized": { fontSize: textSize.emphasis, color: brandPurple },
  "& .bid-text": { marginTop: 8 },
  "& .bid-note": { marginTop: 16, fontSize: textSize.caption, color: theme.palette.text.secondary },
  "& .bid-text + .bid-note": { marginTop: 8 },
  [shortScreen]: {
    paddingTop: 16,
    "& .bid-badge": { width: 44, height: 44, "& svg": { fontSize: iconSize.bidBadge } },
    "& h2": { marginTop: 6, fontSize: textSize.title, lineHeight: 1.3 },
    "& .bid-rows": { marginTop: 8, padding: "2px 16px" },
    "& .bid-rows > div": { padding: "3px 0" },
    "& .bid-note": { marginTop: 8 },
  },
}));

export const BidDialogActions = styled(DialogActions)({
  padding: "8px 24px 20px",
  // Two answers sit at the two ends of the bar.
  "&.bid-answers": { justifyContent: "space-between" },
  [shortScreen]: { paddingBottom: 12 },
});

/** The top of both bid dialogs: a round badge with the dialog's icon, and its title under it. */
export function BidDialogHeading({
  badgeSize,
  iconSize,
  badgeBackground,
  icon,
  title,
}: {
  badgeSize: number;
  iconSize: number;
  /** A colour or a gradient. */
  badgeBackground: string;
  icon: ReactNode;
  title: string;
}) {
  const sizes = { "--badge-size": `${badgeSize}px`, "--badge-icon-size": `${iconSize}px` };
  return (
    <>
      <div className="bid-badge" style={{ ...sizes, background: badgeBackground }}>
        {icon}
      </div>
      <h2>{title}</h2>
    </>
  );
}
