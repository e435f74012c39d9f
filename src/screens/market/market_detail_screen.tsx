// The bid form for one market: game type, number and amount, then confirmation. Everything it shows
// of the market comes from the record it was given; only open or closed is re-read from the clock.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CurrencyRupeeIcon from "@mui/icons-material/CurrencyRupee";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import { styled } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { memo, useState } from "react";
import type { Market } from "../../models/models";
import { useAppState } from "../../state/app_state_context";
import { brandPurple, darkNavy, radius, textSize, white } from "../../ui/tokens";
import { PageScaffold } from "../../widgets/page_scaffold";
import { GameTypePicker } from "./game_type_picker";
import { bidRules, gameTypes } from "./market_rules";
import { NumberChips } from "./number_chips";
import { useClockStatus } from "./use_clock_status";
import { usePlaceBid } from "./use_place_bid";

// The form's own parts are plain elements styled by this one block, so a redraw (a chip, a typed
// digit) costs no style work beyond it.
// Bench: interactions, "tap PLAY -> bid form".
const Form = styled("div")(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  padding: 16,
  display: "flex",
  flexDirection: "column",
  gap: 16,
  "& > .market-head": {
    padding: 22,
    borderRadius: radius.panel,
    background: `linear-gradient(135deg, ${darkNavy}, ${brandPurple})`,
    color: white,
  },
  "& > .market-head > h2": {
    ...theme.typography.body1,
    margin: 0,
    fontSize: textSize.market,
    fontWeight: 900,
    overflowWrap: "anywhere",
  },
  "& > .market-head > p": { ...theme.typography.body1, margin: "6px 0 0", opacity: 0.8, fontWeight: 600 },
  "& > p": {
    ...theme.typography.body1,
    margin: 0,
    fontSize: textSize.caption,
    color: theme.palette.text.secondary,
  },
  "& > p:last-child": { textAlign: "center" },
  "& > .place-bid": { height: 52, fontWeight: 800 },
}));

/** Memoised: the page is drawn again for its own state and the clock, not when the stack around it changes. */
export const MarketDetailScreen = memo(function MarketDetailScreen({ market }: { market: Market }) {
  // A new configuration replaces the limits whole, so the bid switch and range apply at once.
  const walletLimits = useAppState((s) => s.config.walletLimits);
  const [gameType, setGameType] = useState<string>(gameTypes[0]);
  const [number, setNumber] = useState("0");
  const [amountText, setAmountText] = useState("10");
  const bid = usePlaceBid(market);
  const rules = bidRules(walletLimits);
  const open = useClockStatus(() => market.isActive);

  return (
    <PageScaffold title={market.name}>
      <Form>
        <div className="market-head">
          <h2>{market.name}</h2>
          <p>{open ? "Market is open" : "Market is closed"}</p>
        </div>
        <GameTypePicker value={gameType} onChange={setGameType} />
        <NumberChips selected={number} onSelect={setNumber} />
        <p>{`Allowed bid range: ₹${rules.minText} – ₹${rules.maxText}`}</p>
        <TextField
          label="Bid amount (₹)"
          value={amountText}
          onChange={(event) => setAmountText(event.target.value)}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CurrencyRupeeIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          className="place-bid"
          variant="contained"
          size="large"
          startIcon={<CheckCircleIcon />}
          disabled={!open || !rules.enabled || bid.placing}
          onClick={() => void bid.submit({ gameType, number, amountText })}
        >
          {bid.placing ? "Placing bid..." : "Place bid"}
        </Button>
        <p>Your wallet is verified securely before the bid is placed.</p>
      </Form>
    </PageScaffold>
  );
});
