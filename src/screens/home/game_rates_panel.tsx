// The game rates at the foot of the home screen: the first six, with no placeholder when there
// are none.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAppState } from "../../state/app_state_context";
import { brandPurple, radius, textSize, white } from "../../ui/tokens";

const shownRates = 6;

export function GameRatesPanel() {
  const rates = useAppState((state) => state.gameRates);
  return (
    <>
      <Typography component="h2" sx={{ mt: 1, mb: 1, fontSize: textSize.title, fontWeight: 900 }}>
        Game rates
      </Typography>
      <Box
        component="ul"
        aria-label="Game rates"
        sx={{
          m: 0,
          p: "6px 16px",
          listStyle: "none",
          bgcolor: white,
          borderRadius: radius.card,
          minHeight: 12,
        }}
      >
        {rates.slice(0, shownRates).map((rate, position) => (
          <Box
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the list is replaced whole
            key={`${rate.gameType}-${position}`}
            sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: "8px" }}
          >
            <Typography sx={{ fontWeight: 700 }}>{rate.gameType}</Typography>
            <Typography sx={{ color: brandPurple, fontWeight: 900 }}>{rate.displayRate}</Typography>
          </Box>
        ))}
      </Box>
    </>
  );
}
