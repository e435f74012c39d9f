// One published result: the market, the date as the backend wrote it, and OPEN, JODI and CLOSE.
import { Box, Card, Typography } from "@mui/material";
import type { DemoResult } from "../../models/models";
import { brandPurple, textSize } from "../../ui/tokens";

/**
 * Purely a view of its props: the date and the three values are printed as the model holds them,
 * with no parsing or placeholder here.
 */
export function ResultCard({ result }: { result: DemoResult }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: textSize.lead, fontWeight: 900 }}>
        {result.marketName}
      </Typography>
      <Typography color="text.secondary" sx={{ fontSize: textSize.note, mt: 0.25 }}>
        {result.resultDate}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1.5 }}>
        {_result("OPEN", result.openResult)}
        {_result("JODI", result.jodiResult)}
        {_result("CLOSE", result.closeResult)}
      </Box>
    </Card>
  );
}

/**
 * Called as a plain function, so it must not use hooks. The named group ties a value to its label
 * for assistive technology, and `flex: 1` gives the three columns equal shares of the row whatever
 * the length of their values.
 */
function _result(label: string, value: string) {
  return (
    <Box role="group" aria-label={label} sx={{ textAlign: "center", flex: 1 }}>
      <Typography
        color="text.secondary"
        sx={{ fontSize: textSize.label, fontWeight: 800, letterSpacing: 0.5 }}
      >
        {label}
      </Typography>
      <Typography sx={{ fontSize: textSize.title, fontWeight: 900, color: brandPurple }}>{value}</Typography>
    </Box>
  );
}
