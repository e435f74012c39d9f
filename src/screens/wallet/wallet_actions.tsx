// The wallet's two actions side by side: Add money starts a deposit, Withdraw a withdrawal request.
import AccountBalance from "@mui/icons-material/AccountBalance";
import AddCircle from "@mui/icons-material/AddCircle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";

/**
 * Keeps no state: the caller decides which actions are enabled and what they start. The two flags
 * are independent, so deposits can be off while withdrawals stay on.
 */
export function WalletActions({
  depositEnabled,
  withdrawalEnabled,
  onDeposit,
  onWithdraw,
}: {
  /**
   * False only disables the button. The handler is passed on without a test of its own, so any
   * further refusal belongs in onDeposit.
   */
  depositEnabled: boolean;
  withdrawalEnabled: boolean;
  onDeposit: () => void;
  onWithdraw: () => void;
}) {
  return (
    <Box sx={{ display: "flex", gap: 1.5, mt: 2 }}>
      <Button
        variant="contained"
        startIcon={<AddCircle />}
        disabled={!depositEnabled}
        onClick={onDeposit}
        sx={{ flex: 1, minHeight: 48 }}
      >
        Add money
      </Button>
      <Button
        variant="outlined"
        startIcon={<AccountBalance />}
        disabled={!withdrawalEnabled}
        onClick={onWithdraw}
        sx={{ flex: 1, minHeight: 48 }}
      >
        Withdraw
      </Button>
    </Box>
  );
}
