// The bid form for one market: game type, number and amount, then confirmation. Everything it shows
// of the market comes from the record it was given; only open or closed is re-read from the clock.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CurrencyRupeeIcon from "@mui/icons-material/CurrencyRupee";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { Market } from "../../models/models";
import { useAppState } from "../../state/app_state_context";
import { brandPurple, darkNavy, white } from "../../ui/tokens";
import { PageScaffold } from "../../widgets/page_scaffold";
import { GameTypePicker } from "./game_type_picker";
import { bidRules, gameTypes } from "./market_rules";
import { NumberChips } from "./number_chips";
import { useClockRefresh } from "./use_clock_refresh";
import { usePlaceBid } from "./use_place_bid";

export function MarketDetailScreen({ market }: { market: Market }) {
  useClockRefresh();
  // A new configuration replaces the limits whole, so the bid switch and range apply at once.
  const walletLimits = useAppState((s) => s.config.walletLimits);
  const [gameType, setGameType] = useState<string>(gameTypes[0]);
  const [number, setNumber] = useState("0");
  const [amountText, setAmountText] = useState("10");
  const bid = usePlaceBid(market);
  const rules = bidRules(walletLimits);
  const open = market.isActive;

  return (
    <PageScaffold title={market.name}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <Box
          sx={{
            p: "22px",
            borderRadius: "24px",
            background: `linear-gradient(135deg, ${darkNavy}, ${brandPurple})`,
            color: white,
          }}
        >
          <Typography component="h2" sx={{ fontSize: 26, fontWeight: 900, overflowWrap: "anywhere" }}>
            {market.name}
          </Typography>
          <Typography sx={{ mt: "6px", opacity: 0.8, fontWeight: 600 }}>
            {open ? "Market is open" : "Market is closed"}
          </Typography>
        </Box>
        <GameTypePicker value={gameType} onChange={setGameType} />
        <NumberChips selected={number} onSelect={setNumber} />
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          {`Allowed bid range: ₹${rules.minText} – ₹${rules.maxText}`}
        </Typography>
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
          variant="contained"
          size="large"
          startIcon={<CheckCircleIcon />}
          disabled={!open || !rules.enabled || bid.placing}
          onClick={() => void bid.submit({ gameType, number, amountText })}
          sx={{ height: 52, fontWeight: 800 }}
        >
          {bid.placing ? "Placing bid..." : "Place bid"}
        </Button>
        <Typography sx={{ fontSize: 12, color: "text.secondary", textAlign: "center" }}>
          Your wallet is verified securely before the bid is placed.
        </Typography>
      </Box>
    </PageScaffold>
  );
}
