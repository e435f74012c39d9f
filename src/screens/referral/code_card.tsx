// The member's referral code and the two ways to hand out the invite link. Buttons for a code or a
// link the server did not send stay disabled.
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import LinkIcon from "@mui/icons-material/Link";
import ShareIcon from "@mui/icons-material/Share";
import { Box, Button, Card, IconButton, Typography } from "@mui/material";
import { mutedText, textSize } from "../../ui/tokens";
import { touchTarget } from "../../widgets/page_scaffold";

/**
 * Shows what it is given and keeps no state; copying, sharing and the messages about them are the
 * parent's work, reached through the two callbacks.
 */
export function CodeCard({
  code,
  link,
  onCopy,
  onShare,
}: {
  /**
   * An empty string means there is no code, and the copy icon is then disabled.
   */
  code: string;
  /**
   * Checked separately from the code: with code "AB12" and an empty link, the icon still copies
   * while both link buttons are off.
   */
  link: string;
  /**
   * Serves two buttons, and gets the code or the link depending on which was pressed.
   */
  onCopy: (text: string) => void;
  /**
   * Gets the bare link; the referral screen puts the invitation text in front of it before
   * sharing.
   */
  onShare: (link: string) => void;
}) {
  // The code may break at any character and can be selected by hand, so a long one stays readable
  // on a narrow screen and can be taken without the copy button.
  return (
    <Card sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.25 }}>
      <Typography sx={{ fontSize: textSize.caption, fontWeight: 700, letterSpacing: 1, color: mutedText }}>
        YOUR REFERRAL CODE
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          aria-label="Referral code"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: textSize.display,
            fontWeight: 900,
            letterSpacing: 2,
            userSelect: "text",
            overflowWrap: "anywhere",
          }}
        >
          {code}
        </Typography>
        <IconButton
          aria-label="Copy referral code"
          disabled={code === ""}
          sx={touchTarget}
          onClick={() => onCopy(code)}
        >
          <ContentCopyIcon />
        </IconButton>
      </Box>
      <Button
        variant="outlined"
        startIcon={<LinkIcon />}
        disabled={link === ""}
        onClick={() => onCopy(link)}
        sx={{ minHeight: 48 }}
      >
        Copy referral link
      </Button>
      <Button
        variant="contained"
        fullWidth
        startIcon={<ShareIcon />}
        disabled={link === ""}
        onClick={() => onShare(link)}
        sx={{ minHeight: 48 }}
      >
        Share invite
      </Button>
    </Card>
  );
}
