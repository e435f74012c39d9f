// Stands in for an empty list.
import Box from "@mui/material/Box";
import type SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { isValidElement, type ReactElement } from "react";
import { black, faintText, iconSize, textSize, withAlpha } from "../ui/tokens";

export interface EmptyStateProps {
  /** An icon component (`StorefrontOutlined`) or an icon element (`<StorefrontOutlined />`). */
  icon: typeof SvgIcon | ReactElement;
  title: string;
  message: string;
}

/**
 * Used in two ways below: passed straight to an icon component, or applied through a descendant
 * selector to an icon element's svg.
 */
const iconSx = { fontSize: iconSize.emptyState, color: withAlpha(black, 0.26) };

export function EmptyState({ icon, title, message }: EmptyStateProps) {
  let drawn: ReactElement;
  // A typeof check for a function would not do here, since Material icons are memo or forwardRef
  // objects, not plain functions.
  if (isValidElement(icon)) {
    // The element already has its props, so the wrapper styles its svg from outside; that selector
    // also outranks a size set by the icon's own class.
    drawn = (
      <Box aria-hidden sx={{ display: "flex", "& svg": iconSx }}>
        {icon}
      </Box>
    );
  } else {
    // JSX reads a lowercase tag as an HTML element, hence the capitalised alias.
    const Icon = icon;
    drawn = <Icon aria-hidden sx={iconSx} />;
  }
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        px: 3,
        py: 6,
      }}
    >
      {drawn}
      <Typography component="h2" sx={{ mt: "12px", fontSize: textSize.heading, fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: "6px", color: faintText }}>{message}</Typography>
    </Box>
  );
}
