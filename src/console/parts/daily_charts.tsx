// The last thirty days at a glance: deposits credited, withdrawals paid and bids placed per day.
// Kept in a chunk of its own, since the chart library is the console's largest piece.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import { BarChart } from "@mui/x-charts/BarChart";
import { animationsEnabled } from "../../lib/animations";
import { brandPurple, creditGreen, textSize, withdrawRed } from "../../ui/tokens";
import { formatRupees } from "../amount_words";
import type { DailyFigures } from "../console_types";

/**
 * Each key names a field of DailyFigures, and "as const" keeps it a literal so that day[chart.key]
 * type-checks. The order here is the order on the page.
 */
const charts = [
  {
    key: "deposits_credited",
    title: "Deposits credited",
    colour: creditGreen,
    none: "No deposits credited in the last 30 days.",
  },
  {
    key: "withdrawals_paid",
    title: "Withdrawals paid",
    colour: withdrawRed,
    none: "No withdrawals paid in the last 30 days.",
  },
  {
    key: "bids_placed",
    title: "Bids placed",
    colour: brandPurple,
    none: "No bids placed in the last 30 days.",
  },
] as const;

/**
 * In pixels, shared by the chart and the sentence that replaces it, so a card's height does not
 * depend on whether its series is empty.
 */
const chartHeight = 200;

/**
 * An axis tick in rupees, short: thousands, lakhs and crores with up to two decimals, so that
 * 1,500 reads "1.5k" rather than passing for 2,000.
 */
export function axisRupees(value: number): string {
  // toFixed rounds to two decimals and Number then drops trailing zeros: 1250 / 1000 gives "1.25"
  // and "1.25k", while 1000 / 1000 gives "1.00" and then "1k".
  const short = (unit: number, suffix: string) => `${Number((value / unit).toFixed(2))}${suffix}`;
  // The largest unit must be tested first: 150,000 also passes the thousands test and would read
  // "150k" instead of "1.5L". The unit is chosen before rounding, so 99,999 becomes "100k" and not
  // "1L".
  if (value >= 1e7) return short(1e7, "Cr");
  if (value >= 1e5) return short(1e5, "L");
  if (value >= 1e3) return short(1e3, "k");
  return String(value);
}

/**
 * Day before month, without leading zeros: "2027-01-05" becomes "5/1". Splitting the text avoids a
 * Date, whose time zone could move the day.
 */
const dayLabel = (date: string) => {
  const [, month, day] = date.split("-");
  return `${Number(day)}/${Number(month)}`;
};

/**
 * Draws one card per entry of charts from the same days. The "30 days" in the texts is fixed and
 * not counted from the input, so the caller must pass the matching period. An empty array is fine:
 * the total is 0 and every() holds for no values, so each card shows its sentence.
 */
export default function DailyCharts({ days }: { days: readonly DailyFigures[] }) {
  return (
    <Box sx={{ display: "grid", gap: 2, gridTemplateColumns: { xs: "1fr", lg: "repeat(3, 1fr)" } }}>
      {charts.map((chart) => {
        // Number and the fallback make each value a usable number: a missing or unreadable figure
        // counts as 0, and one that arrives as text, such as "500", is added and not joined to the
        // sum.
        const values = days.map((day) => Number(day[chart.key]) || 0);
        const total = values.reduce((sum, value) => sum + value, 0);
        // The values were mapped from days in order, so values[index] belongs to the day at the
        // same index. Only each fifth day gets a tick label: for thirty days these are indexes 0,
        // 5, 10, 15, 20 and 25, which leaves room for the text.
        return (
          <Card
            key={chart.key}
            component="figure"
            sx={{ m: 0 }}
            aria-label={`${chart.title} per day, last 30 days`}
          >
            <CardContent sx={{ pb: 0 }}>
              <Typography component="figcaption" sx={{ fontWeight: 600 }}>
                {chart.title}
              </Typography>
              <Typography color="text.secondary" sx={{ fontSize: textSize.body }}>
                {formatRupees(total)} in 30 days
              </Typography>
            </CardContent>
            {values.every((value) => value === 0) ? (
              // An all-zero axis reads as a broken chart; the same box, saying so, keeps the page still.
              <Typography
                color="text.secondary"
                sx={{
                  height: chartHeight,
                  px: 2,
                  display: "grid",
                  placeItems: "center",
                  textAlign: "center",
                  textWrap: "balance",
                }}
              >
                {chart.none}
              </Typography>
            ) : (
              <BarChart
                height={chartHeight}
                dataset={days.map((day, index) => ({ day: dayLabel(day.date), value: values[index] }))}
                xAxis={[{ scaleType: "band", dataKey: "day", tickLabelInterval: (_v, i) => i % 5 === 0 }]}
                yAxis={[
                  {
                    width: 56,
                    valueFormatter: axisRupees,
                  },
                ]}
                series={[
                  {
                    dataKey: "value",
                    label: chart.title,
                    color: chart.colour,
                    // The chart can pass null for a point without a value, which is shown as zero.
                    valueFormatter: (v) => formatRupees(v ?? 0),
                  },
                ]}
                hideLegend
                skipAnimation={!animationsEnabled}
                margin={{ left: 4, right: 12, top: 12, bottom: 4 }}
              />
            )}
          </Card>
        );
      })}
    </Box>
  );
}
