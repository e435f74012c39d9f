// What waits, first: each queue's count and how long its oldest item has waited, refreshed every
// ten seconds; below, the last thirty days in charts.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import { lazy, type ReactNode, Suspense } from "react";
import { useRemote } from "../../lib/use_remote";
import { textSize } from "../../ui/tokens";
import { useCan, useConsole } from "../console_context";
import { formatAge } from "../console_format";
import { followLink, pathOf, type Route } from "../console_router";
import type { DailyFigures, ListAnswer, Queue, Queues } from "../console_types";
import { LoadState } from "../parts/load_state";
import { PageHeader, SectionTitle } from "../parts/page_header";
import { useQueueState } from "../queues";
import type { Right } from "../roles";

/**
 * The charts' code is loaded when the component is first rendered, so the queues do not wait for
 * it. React.lazy needs the module to have a default export.
 */
const DailyCharts = lazy(() => import("../parts/daily_charts"));

/**
 * The order here is the order on the page. The right decides whether a card is a link, not whether
 * it is shown: without it the operator still sees the count.
 */
const queueCards: { key: keyof Queues; title: string; route: Route; right: Right }[] = [
  { key: "deposits", title: "Deposits to check", route: { page: "deposits" }, right: "requests.read" },
  { key: "withdrawals", title: "Withdrawals to pay", route: { page: "withdrawals" }, right: "requests.read" },
  {
    key: "conversations",
    title: "Members awaiting a reply",
    route: { page: "support", memberId: null },
    right: "support.read",
  },
  { key: "bids", title: "Bids of closed markets to settle", route: { page: "bids" }, right: "markets.read" },
];

/**
 * The two halves load apart: counts come from the shared queue state and figures from this page's
 * own request. If the figures fail, the queues stay usable and the error with its retry appears
 * under the charts' title only.
 */
export function LandingPage() {
  const { api, operator } = useConsole();
  const can = useCan();
  // Falsy until the first counts arrive; the cards below then get null.
  const { queues } = useQueueState();
  const stats = useRemote(
    () => api.get<ListAnswer<DailyFigures>>("/admin/stats/daily", { days: 30 }).then((a) => a.data),
    { initial: [] as DailyFigures[] },
  );

  // The four cards stand two by two on narrow screens and in one row from the md width up.
  // DailyCharts is rendered only once the figures are there, so its code is not requested earlier.
  // That makes two waiting states in turn: one for the figures, then the Suspense fallback for the
  // code.
  return (
    <>
      <PageHeader
        title="Queues"
        subtitle={`Signed in as ${operator.name}. Counts refresh every 10 seconds.`}
      />
      <Box
        component="ul"
        aria-label="Queues"
        sx={{
          listStyle: "none",
          p: 0,
          m: 0,
          display: "grid",
          gap: 2,
          gridTemplateColumns: { xs: "1fr 1fr", md: "repeat(4, 1fr)" },
        }}
      >
        {queueCards.map((card) => (
          <li key={card.key}>
            <QueueCard
              title={card.title}
              queue={queues?.[card.key] ?? null}
              path={can(card.right) ? pathOf(card.route) : null}
            />
          </li>
        ))}
      </Box>
      <SectionTitle>Last 30 days</SectionTitle>
      <LoadState
        loading={stats.loading}
        error={stats.error}
        empty={false}
        onRetry={() => void stats.reload()}
      />
      {stats.loaded && (
        <Suspense fallback={<LoadState loading error={null} empty={false} />}>
          <DailyCharts days={stats.data} />
        </Suspense>
      )}
    </>
  );
}

/**
 * The path alone decides between a link and a plain card.
 */
function QueueCard({ title, queue, path }: { title: string; queue: Queue | null; path: string | null }) {
  // Built once and used in both forms of the card, so they look alike. A null queue shows "…" in
  // place of the number, which keeps "not known yet" apart from a real 0. The age is worked out
  // only for a count above zero, when there is an oldest item to speak of.
  const body: ReactNode = (
    <CardContent>
      <Typography color="text.secondary" sx={{ fontSize: textSize.body, minHeight: 40 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: textSize.balance, fontWeight: 700, lineHeight: 1.2 }}>
        {queue ? queue.count : "…"}
      </Typography>
      <Typography color="text.secondary" sx={{ fontSize: textSize.note }}>
        {queue && queue.count > 0 ? `oldest ${formatAge(queue.oldest_at)}` : "nothing waiting"}
      </Typography>
    </CardContent>
  );
  // The href makes the card a real link, with an address the browser can copy or open in a new
  // tab, while followLink gets the click event and the path.
  return (
    <Card sx={{ height: "100%" }}>
      {path ? (
        <CardActionArea href={path} onClick={(event) => followLink(event, path)} sx={{ height: "100%" }}>
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}
