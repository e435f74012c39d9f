// One numbered step of the help guide; an empty title or description is left out.
import { Box, Card, Typography } from "@mui/material";
import type { HelpStep } from "../../models/models";
import { brandPurple, paleLilac, radius, textSize } from "../../ui/tokens";

/**
 * The position is printed as it comes, so the caller must count from 1; HelpScreen passes the
 * index plus one. The number is drawn even when title and description are both empty.
 */
export function StepCard({ step, position }: { step: HelpStep; position: number }) {
  // The circle may not shrink, so long text cannot squash it, and the zero minimum width lets the
  // text column narrow and wrap instead. The description's top margin only separates it from a
  // title, so it drops to 0 without one.
  return (
    <Card sx={{ p: 1.75, display: "flex", gap: 1.5, alignItems: "flex-start" }}>
      <Box
        aria-label={`Step ${position}`}
        sx={{
          width: 32,
          height: 32,
          borderRadius: radius.circle,
          flexShrink: 0,
          bgcolor: paleLilac,
          color: brandPurple,
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {position}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, pt: 0.5 }}>
        {step.title ? <Typography sx={{ fontWeight: 700 }}>{step.title}</Typography> : null}
        {step.description ? (
          <Typography
            color="text.secondary"
            sx={{ lineHeight: 1.4, fontSize: textSize.body, mt: step.title ? 0.25 : 0 }}
          >
            {step.description}
          </Typography>
        ) : null}
      </Box>
    </Card>
  );
}
