// The top of both bid dialogs: a round badge with the dialog's icon, and its title under it.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export function BidDialogHeading({
  badgeSize,
  badgeBackground,
  icon,
  title,
}: {
  badgeSize: number;
  /** A colour or a gradient. */
  badgeBackground: string;
  icon: ReactNode;
  title: string;
}) {
  return (
    <>
      <Box
        sx={{
          width: badgeSize,
          height: badgeSize,
          mx: "auto",
          borderRadius: "50%",
          background: badgeBackground,
          display: "grid",
          placeItems: "center",
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ mt: 2, fontSize: 22, fontWeight: 900 }}>
        {title}
      </Typography>
    </>
  );
}
