// One published result: the market, the date as the backend wrote it, and OPEN, JODI and CLOSE.
import { Box, Card, Typography } from "@mui/material";
import type { DemoResult } from "../../models/models";
import { brandPurple } from "../../ui/tokens";

/**
 * Prints the strings of `result` unchanged, with no parsing or formatting of the date or the three
 * values.
 */
export function ResultCard({ result }: { result: DemoResult }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 900 }}>
        {result.marketName}
      </Typography>
      <Typography color="text.secondary" sx={{ fontSize: 13, mt: 0.25 }}>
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
 * Called as a plain function, not used as a component. The labelled group ties a value to its
 * heading for assistive technology, and `flex: 1` lets the three columns share the row evenly; an
 * empty value still keeps its label and its place.
 */
function _result(label: string, value: string) {
  return (
    <Box role="group" aria-label={label} sx={{ textAlign: "center", flex: 1 }}>
      <Typography color="text.secondary" sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.5 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 900, color: brandPurple }}>{value}</Typography>
    </Box>
  );
}
