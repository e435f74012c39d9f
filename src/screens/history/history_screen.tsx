// The member's wallet transactions and bids, as AppState holds them, with counts at the top.
import AccountBalance from "@mui/icons-material/AccountBalance";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import ConfirmationNumber from "@mui/icons-material/ConfirmationNumber";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import NorthEast from "@mui/icons-material/NorthEast";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Refresh from "@mui/icons-material/Refresh";
import SouthWest from "@mui/icons-material/SouthWest";
import SportsEsports from "@mui/icons-material/SportsEsports";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import type SvgIcon from "@mui/material/SvgIcon";
import { alpha } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode, useCallback, useEffect, useState } from "react";
import { animationsEnabled } from "../../lib/animations";
import { useMounted } from "../../lib/use_mounted";
import type { Bid, TransactionModel } from "../../models/models";
import { useAppState } from "../../state/app_state_context";
import {
  brandPurple,
  creditGreen,
  darkNavy,
  debitRed,
  faintText,
  historyTabStrip,
  inkDark,
  white,
  withAlpha,
} from "../../ui/tokens";
import { PageScaffold, touchTarget } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import {
  _formatAmount,
  _formatDate,
  type RowTone,
  summaryFigures,
  type TransactionIcon,
  transactionRow,
} from "./history_rules";

/** Refunds and cancellations are neither money in nor money out. */
export const refundNavy = inkDark;
const tabStrip = historyTabStrip;
const mutedText = faintText;

const toneColour: Record<RowTone, string> = { refund: refundNavy, credit: creditGreen, debit: debitRed };

const iconFor: Record<TransactionIcon, typeof SvgIcon> = {
  account_balance: AccountBalance,
  receipt_long: ReceiptLong,
  sports_esports: SportsEsports,
  emoji_events: EmojiEvents,
  account_balance_wallet: AccountBalanceWallet,
  north_east: NorthEast,
};

export function HistoryScreen() {
  const appState = useAppState();
  const isMounted = useMounted();
  const [tab, setTab] = useState(0);

  useEffect(() => {
    if (!isMounted()) return;
    // Both at once; a failed load leaves the list AppState already holds.
    appState.loadBids().catch(() => {});
    appState.loadTransactions().catch(() => {});
  }, [appState, isMounted]);

  const refresh = useCallback(async () => {
    try {
      await appState.loadBids();
      await appState.loadTransactions();
    } catch {
      // nothing is shown for a failed refresh; the lists stay as they were
    }
  }, [appState]);

  const { transactions, bids } = appState;
  const figures = summaryFigures(transactions);

  return (
    <PageScaffold
      title="Transaction History"
      centerTitle
      actions={
        <Tooltip title="Refresh">
          <IconButton color="inherit" aria-label="Refresh" sx={touchTarget} onClick={() => void refresh()}>
            <Refresh />
          </IconButton>
        </Tooltip>
      }
    >
      <PullToRefresh onRefresh={refresh} label="Transaction History" sx={{ p: 2 }}>
        <SummaryCard total={figures.total} deposits={figures.deposits} withdrawals={figures.withdrawals} />
        <Box
          role="tablist"
          aria-label="History"
          sx={{ display: "flex", gap: 0.5, mt: 2, p: 0.5, borderRadius: 999, bgcolor: tabStrip }}
        >
          <TabButton title="Transactions" index={0} selected={tab} onSelect={setTab} />
          <TabButton title="Bids" index={1} selected={tab} onSelect={setTab} />
        </Box>
        {tab === 0 ? (
          <RecordsPanel
            heading="Recent transactions"
            listLabel="Transactions"
            items={transactions}
            row={(t) => <TransactionTile transaction={t} />}
            empty={
              <EmptyCard
                icon={ReceiptLong}
                title="No transactions yet"
                message="Your deposits, withdrawals and refunds will appear here."
              />
            }
          />
        ) : (
          <RecordsPanel
            heading="Your bids"
            listLabel="Bids"
            items={bids}
            row={(b) => <BidTile bid={b} />}
            empty={
              <EmptyCard
                icon={ConfirmationNumber}
                title="No bids found"
                message="Your submitted entries will appear here."
              />
            }
          />
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}

function SummaryCard({
  total,
  deposits,
  withdrawals,
}: {
  total: number;
  deposits: number;
  withdrawals: number;
}) {
  return (
    <Card
      sx={{
        display: "flex",
        p: 2.5,
        background: `linear-gradient(135deg, ${darkNavy}, ${brandPurple})`,
        color: white,
      }}
    >
      <SummaryItem icon={ReceiptLong} figure={total} caption="Total" />
      <SummaryItem icon={ArrowDownward} figure={deposits} caption="Deposits" />
      <SummaryItem icon={ArrowUpward} figure={withdrawals} caption="Withdrawals" />
    </Card>
  );
}

function SummaryItem({
  icon: Icon,
  figure,
  caption,
}: {
  icon: typeof SvgIcon;
  figure: number;
  caption: string;
}) {
  return (
    <Box
      role="group"
      aria-label={caption}
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 0.75 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          bgcolor: withAlpha(white, 0.16),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 22 }} />
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.1 }}>{figure}</Typography>
      <Typography sx={{ fontSize: 12, color: withAlpha(white, 0.75) }}>{caption}</Typography>
    </Box>
  );
}

function TabButton({
  title,
  index,
  selected,
  onSelect,
}: {
  title: string;
  index: number;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const active = index === selected;
  return (
    <ButtonBase
      role="tab"
      aria-selected={active}
      onClick={() => onSelect(index)}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: 999,
        fontSize: 15,
        fontWeight: 700,
        bgcolor: active ? white : "transparent",
        color: active ? brandPurple : mutedText,
        boxShadow: active ? `0 2px 8px ${withAlpha(inkDark, 0.08)}` : "none",
        transition: animationsEnabled ? "background-color 180ms, color 180ms, box-shadow 180ms" : "none",
      }}
    >
      {title}
    </ButtonBase>
  );
}

/** One tab's content: its heading with the count, then a row per record or the empty card. */
function RecordsPanel<T>({
  heading,
  listLabel,
  items,
  row,
  empty,
}: {
  heading: string;
  listLabel: string;
  items: readonly T[];
  row: (item: T) => ReactNode;
  empty: ReactNode;
}) {
  return (
    <Box role="tabpanel">
      <SectionHeading title={heading} count={items.length} />
      {items.length === 0 ? (
        empty
      ) : (
        <Box role="list" aria-label={listLabel}>
          {items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state and lists are replaced whole
            <Fragment key={i}>{row(item)}</Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}

function SectionHeading({ title, count }: { title: string; count: number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", mt: 2.5, mb: 1.5 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: mutedText }}>{`${count} records`}</Typography>
    </Box>
  );
}

function TransactionTile({ transaction }: { transaction: TransactionModel }) {
  const row = transactionRow(transaction);
  const colour = toneColour[row.tone];
  const Icon = iconFor[row.icon];
  const Arrow = row.credit ? SouthWest : NorthEast;
  return (
    <Card
      role="listitem"
      data-icon={row.icon}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        mb: 1.5,
        bgcolor: white,
        borderLeft: `3px solid ${colour}`,
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flex: "none",
          borderRadius: "50%",
          bgcolor: alpha(colour, 0.12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon aria-hidden sx={{ color: colour, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {row.description}
        </Typography>
        <Typography
          sx={{ fontSize: 12, color: mutedText }}
        >{`Date: ${_formatDate(transaction.createdAt)}`}</Typography>
        <Box
          component="span"
          sx={{
            display: "inline-block",
            mt: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 999,
            fontSize: 11,
            fontWeight: 700,
            color: colour,
            bgcolor: alpha(colour, 0.1),
          }}
        >
          {row.label}
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" }}>
        <Typography sx={{ fontWeight: 800, color: colour }}>
          {`${row.credit ? "+" : "-"}${_formatAmount(transaction.points)}`}
        </Typography>
        <Arrow aria-hidden sx={{ color: colour, fontSize: 18 }} />
      </Box>
    </Card>
  );
}

function statusColour(status: string): string {
  const s = status.toLowerCase();
  if (s === "won") return creditGreen;
  if (s === "lost") return debitRed;
  return brandPurple;
}

function BidTile({ bid }: { bid: Bid }) {
  return (
    <Card
      role="listitem"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        mb: 1.5,
        bgcolor: white,
        boxShadow: `0 2px 10px ${withAlpha(inkDark, 0.05)}`,
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flex: "none",
          borderRadius: "13px",
          bgcolor: alpha(brandPurple, 0.12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ConfirmationNumber aria-hidden sx={{ color: brandPurple, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
          {`${bid.market?.name ?? "Market"} \u2022 ${bid.number}`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: mutedText }}>
          {`${bid.gameType} \u2022 ${_formatDate(bid.createdAt)}`}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" }}>
        <Typography sx={{ fontWeight: 800 }}>{`${_formatAmount(bid.points)} pts`}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: statusColour(bid.status) }}>
          {bid.status.toUpperCase()}
        </Typography>
      </Box>
    </Card>
  );
}

function EmptyCard({ icon: Icon, title, message }: { icon: typeof SvgIcon; title: string; message: string }) {
  return (
    <Card
      sx={{
        bgcolor: white,
        p: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: "50%",
          bgcolor: alpha(brandPurple, 0.1),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          mb: 1.5,
        }}
      >
        <Icon aria-hidden sx={{ color: brandPurple, fontSize: 28 }} />
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, color: mutedText }}>{message}</Typography>
    </Card>
  );
}
