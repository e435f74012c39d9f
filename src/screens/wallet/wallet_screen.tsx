// The member's wallet: balance, limits, the latest deposit and withdrawal requests, and the two
// flows that file new requests. The screen never changes the balance itself: deposits are credited
// by an administrator on the server, so after a request it only reloads.
import AccountBalance from "@mui/icons-material/AccountBalance";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AddCircle from "@mui/icons-material/AddCircle";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import InputAdornment from "@mui/material/InputAdornment";
import type SvgIcon from "@mui/material/SvgIcon";
import { alpha } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { QRCodeSVG } from "qrcode.react";
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import { fixed2, type JsonNumber, textForm } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import type { PaymentMethodModel, WalletLimits, WalletRequest } from "../../models/models";
import { openUrl } from "../../platform/url_launcher";
import { useAppState } from "../../state/app_state_context";
import { showDialog } from "../../ui/dialogs";
import { showSnackbar } from "../../ui/snackbar";
import { black, brandPurple, darkNavy, mutedText, white, withAlpha } from "../../ui/tokens";
import { dialogFieldSx } from "../../widgets/dialog_field";
import { PageScaffold } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { WalletNotice } from "../../widgets/wallet_notice";
import {
  _upiUri,
  activeUpiMethods,
  checkDepositAmount,
  checkWithdrawal,
  depositButtonEnabled,
  depositRangeLine,
  depositsSwitchedOff,
  limitLines,
  utrProblem,
  withdrawalButtonEnabled,
  withdrawalRangeLine,
  withdrawalsSwitchedOff,
} from "./wallet_rules";

const white70 = withAlpha(white, 0.7);
const lightViolet = alpha(brandPurple, 0.12);
const requestsShown = 10;

function message(text: string): void {
  showSnackbar(text);
}

export function WalletScreen() {
  const appState = useAppState();
  const isMounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [methods, setMethods] = useState<readonly PaymentMethodModel[]>([]);
  const [deposits, setDeposits] = useState<readonly WalletRequest[]>([]);
  const [withdrawals, setWithdrawals] = useState<readonly WalletRequest[]>([]);

  const load = useCallback(async () => {
    if (!isMounted()) return;
    setLoading(true);
    try {
      // One after the other: the balance first, then the screen's own lists.
      await appState.loadWallet();
      const paymentMethods = await appState.api.paymentMethods();
      const depositList = await appState.api.deposits();
      const withdrawalList = await appState.api.withdrawals();
      if (!isMounted()) return;
      setMethods(paymentMethods);
      setDeposits(depositList);
      setWithdrawals(withdrawalList);
    } catch (error) {
      if (isMounted()) message(textForm(error));
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [appState, isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const limits = appState.config.walletLimits;

  const _showPaymentStep = async (amount: JsonNumber, method: PaymentMethodModel) => {
    const upiUri = _upiUri(method, amount);
    const paid = await showDialog<boolean>(
      (close) => <_DepositPaymentDialog amount={amount} method={method} upiUri={upiUri} close={close} />,
      { barrierDismissible: false },
    );
    if (paid !== true || !isMounted()) return;
    await load();
    if (isMounted()) message("Payment submitted. Wallet balance will update after admin approval.");
  };

  const deposit = async () => {
    if (depositsSwitchedOff(limits)) {
      message("Deposits are currently disabled.");
      return;
    }
    const active = activeUpiMethods(methods);
    if (active.length === 0) {
      message("No active UPI payment method is configured. Contact support.");
      return;
    }
    const amount = await showDialog<JsonNumber>((close) => <_AddMoneyDialog close={close} />, {
      barrierDismissible: true,
    });
    if (amount === undefined || !isMounted()) return;
    await _showPaymentStep(amount, active[0]);
  };

  const withdraw = async () => {
    if (withdrawalsSwitchedOff(limits)) {
      message("Withdrawals are currently disabled.");
      return;
    }
    const filed = await showDialog<boolean>((close) => <_WithdrawDialog close={close} />, {
      barrierDismissible: false,
    });
    if (filed !== true || !isMounted()) return;
    await load();
    if (isMounted()) message("Withdrawal request submitted.");
  };

  return (
    <PageScaffold title="Wallet">
      <PullToRefresh onRefresh={load} label="Wallet" sx={{ p: 2 }}>
        <BalanceCard balance={appState.wallet.balance} />
        <Box sx={{ display: "flex", gap: 1.5, mt: 2 }}>
          <Button
            variant="contained"
            startIcon={<AddCircle />}
            disabled={loading || !depositButtonEnabled(limits)}
            onClick={() => void deposit()}
            sx={{ flex: 1, minHeight: 48 }}
          >
            Add money
          </Button>
          <Button
            variant="outlined"
            startIcon={<AccountBalance />}
            disabled={loading || !withdrawalButtonEnabled(limits)}
            onClick={() => void withdraw()}
            sx={{ flex: 1, minHeight: 48 }}
          >
            Withdraw
          </Button>
        </Box>
        <LimitsNotice limits={limits} />
        <Box sx={{ mt: 2 }}>
          <WalletNotice />
        </Box>
        <Heading>Deposit requests</Heading>
        <Records list={deposits} emptyText="No deposit requests yet." label="Deposit requests" />
        <Heading>Withdrawal requests</Heading>
        <Records list={withdrawals} emptyText="No withdrawal requests yet." label="Withdrawal requests" />
      </PullToRefresh>
    </PageScaffold>
  );
}

function BalanceCard({ balance }: { balance: JsonNumber }) {
  return (
    <Card
      sx={{
        p: 2.5,
        color: white,
        background: `linear-gradient(135deg, ${darkNavy}, ${brandPurple})`,
      }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 600, letterSpacing: "1px", color: white70 }}>
        AVAILABLE BALANCE
      </Typography>
      <Typography sx={{ fontSize: 35, fontWeight: 700, lineHeight: 1.25, my: 0.5 }}>
        {`INR ${fixed2(balance)}`}
      </Typography>
      <Typography sx={{ fontSize: 14, color: white70 }}>
        Your wallet is credited only after admin approval.
      </Typography>
    </Card>
  );
}

function LimitsNotice({ limits }: { limits: WalletLimits }) {
  return (
    <Card sx={{ p: 2, mt: 2, bgcolor: white }} aria-label="Wallet limits" role="region">
      <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: "1px", color: brandPurple, mb: 0.75 }}>
        WALLET LIMITS
      </Typography>
      {limitLines(limits).map((line) => (
        <Typography key={line} sx={{ fontSize: 14, lineHeight: 1.6 }}>
          {line}
        </Typography>
      ))}
    </Card>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

function Records({
  list,
  emptyText,
  label,
}: {
  list: readonly WalletRequest[];
  emptyText: string;
  label: string;
}) {
  if (list.length === 0) {
    return (
      <Card sx={{ p: 2, bgcolor: white }}>
        <Typography sx={{ color: mutedText }}>{emptyText}</Typography>
      </Card>
    );
  }
  return (
    <Box role="list" aria-label={label} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {list.slice(0, requestsShown).map((request, index) => (
        <Card
          // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state and lists are replaced whole
          key={index}
          role="listitem"
          sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, bgcolor: white }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16 }}>{`INR ${request.amount}`}</Typography>
            <Typography sx={{ fontSize: 14, color: mutedText, overflowWrap: "anywhere" }}>
              {`Ref: ${request.referenceNo}`}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{request.status}</Typography>
        </Card>
      ))}
    </Box>
  );
}

// ---- dialogs ----

function DialogHeading({
  icon: Icon,
  title,
  subtitle,
}: {
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
}) {
  return (
    <DialogTitle component="div" sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: "none",
          borderRadius: "50%",
          bgcolor: lightViolet,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon aria-hidden sx={{ color: brandPurple }} />
      </Box>
      <Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.2 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: mutedText }}>{subtitle}</Typography>
      </Box>
    </DialogTitle>
  );
}

const _AddMoneyDialog = function AddMoneyDialog({ close }: { close: (amount?: JsonNumber) => void }) {
  const limits = useAppState((state) => state.config.walletLimits);
  const [amount, setAmount] = useState("");

  const _continue = () => {
    const checked = checkDepositAmount(amount, limits);
    if (checked.message !== undefined) {
      showSnackbar(checked.message);
      return;
    }
    close(checked.amount);
  };

  return (
    <>
      <DialogHeading icon={AccountBalanceWallet} title="Add money" subtitle="Choose your deposit amount" />
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: mutedText, mb: 1.5 }}>{depositRangeLine(limits)}</Typography>
        <TextField
          label="Amount (INR)"
          autoFocus
          sx={dialogFieldSx}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          onKeyDown={(e: KeyboardEvent) => {
            if (e.key === "Enter") _continue();
          }}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CurrencyRupee aria-hidden fontSize="small" />
                  <span>₹&nbsp;</span>
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={_continue}>
          Continue
        </Button>
      </DialogActions>
    </>
  );
};

function _generatedQr(uri: string | null) {
  if (uri === null || uri === "") {
    return (
      <Box sx={{ height: 210, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ color: mutedText }}>QR is not configured</Typography>
      </Box>
    );
  }
  return (
    <Card sx={{ p: "12px", bgcolor: white, borderRadius: "16px", boxShadow: 1 }}>
      {/* The quiet zone is the 10 px of white around a 170 px code, inside 190. */}
      <Box sx={{ width: 190, height: 190, p: "10px", bgcolor: white, boxSizing: "border-box" }}>
        <QRCodeSVG
          value={uri}
          size={170}
          level="L"
          boostLevel={false}
          marginSize={0}
          bgColor={white}
          fgColor={black}
          title="UPI payment QR code"
          role="img"
          aria-label="UPI payment QR code"
        />
      </Box>
    </Card>
  );
}

function QrArea({ method, upiUri }: { method: PaymentMethodModel; upiUri: string | null }) {
  const [imageFailed, setImageFailed] = useState(false);
  const qrUrl = method.qrUrl;
  if (qrUrl !== null && qrUrl !== "" && !imageFailed) {
    return (
      <Box
        component="img"
        src={qrUrl}
        alt="UPI payment QR code"
        onError={() => setImageFailed(true)}
        sx={{ width: 210, height: 210, objectFit: "contain", borderRadius: "16px", display: "block" }}
      />
    );
  }
  return _generatedQr(upiUri);
}

/**
 * Files a dialog's request one at a time: closes the dialog with true once the server takes it, or
 * says why and lets the member try again with every entry kept.
 */
function useRequestFiling(close: (filed?: boolean) => void) {
  const isMounted = useMounted();
  const [submitting, setSubmitting] = useState(false);
  // State updates land after this tick; a second tap in the same tick must still see the flag.
  const inFlight = useRef(false);

  const _message = (text: string) => {
    if (isMounted()) showSnackbar(text);
  };

  const file = async (send: () => Promise<unknown>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      await send();
      inFlight.current = false;
      if (isMounted()) close(true);
    } catch (error) {
      inFlight.current = false;
      if (!isMounted()) return;
      setSubmitting(false);
      _message(textForm(error));
    }
  };

  return { submitting, inFlight, _message, file };
}

const _DepositPaymentDialog = function DepositPaymentDialog({
  amount,
  method,
  upiUri,
  close,
}: {
  amount: JsonNumber;
  method: PaymentMethodModel;
  upiUri: string | null;
  close: (paid?: boolean) => void;
}) {
  const appState = useAppState();
  const [utr, setUtr] = useState("");
  const [paid, setPaid] = useState(false);
  const { submitting, _message, file } = useRequestFiling(close);

  const _openUpi = async () => {
    if (upiUri === null || upiUri === "") {
      _message("UPI ID is not configured.");
      return;
    }
    try {
      new URL(upiUri);
      const opened = await openUrl(upiUri);
      if (!opened) _message("No UPI app could be opened on this device.");
    } catch {
      _message("Unable to open UPI app.");
    }
  };

  const _submit = async () => {
    const reference = utr.trim();
    const problem = utrProblem(reference, paid);
    if (problem !== null) {
      _message(problem);
      return;
    }
    await file(() => appState.api.createDeposit(amount, method.id, reference));
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Complete payment</DialogTitle>
      <DialogContent sx={{ width: 360, maxWidth: "100%", boxSizing: "border-box" }}>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 1.5,
            textAlign: "center",
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{`Pay ₹${fixed2(amount)} using UPI`}</Typography>
          <QrArea method={method} upiUri={upiUri} />
          {method.upiId !== "" && (
            <>
              <Box>
                <Typography sx={{ fontSize: 12, color: mutedText }}>UPI ID</Typography>
                <Typography
                  sx={{ fontSize: 17, fontWeight: 700, userSelect: "text", overflowWrap: "anywhere" }}
                >
                  {method.upiId}
                </Typography>
              </Box>
              <Button
                variant="outlined"
                fullWidth
                startIcon={<AccountBalanceWallet />}
                disabled={submitting}
                onClick={() => void _openUpi()}
                sx={{ minHeight: 48 }}
              >
                Open UPI App
              </Button>
            </>
          )}
          {method.merchantName !== "" && (
            <Typography sx={{ color: mutedText }}>{method.merchantName}</Typography>
          )}
          {method.instructions !== "" && (
            <Typography sx={{ fontSize: 13, color: mutedText }}>{method.instructions}</Typography>
          )}
          {!paid ? (
            <Button
              variant="contained"
              fullWidth
              startIcon={<CheckCircle />}
              disabled={submitting}
              onClick={() => setPaid(true)}
              sx={{ minHeight: 48 }}
            >
              I have completed payment
            </Button>
          ) : (
            <Box sx={{ width: "100%", textAlign: "left" }}>
              <Typography sx={{ fontWeight: 700, mb: 1 }}>Payment completed? Enter UTR</Typography>
              <TextField
                label="UTR / transaction reference"
                placeholder="Enter 6+ digit UTR"
                sx={dialogFieldSx}
                autoFocus
                disabled={submitting}
                value={utr}
                onChange={(e) => setUtr(e.target.value)}
                onKeyDown={(e: KeyboardEvent) => {
                  if (e.key === "Enter") void _submit();
                }}
                slotProps={{
                  htmlInput: { autoCapitalize: "characters", autoCorrect: "off", spellCheck: false },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <ReceiptLong aria-hidden fontSize="small" />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={submitting} onClick={() => close(false)}>
          Cancel
        </Button>
        {paid && (
          <Button variant="contained" disabled={submitting} onClick={() => void _submit()}>
            {submitting ? "Submitting..." : "Submit payment"}
          </Button>
        )}
      </DialogActions>
    </>
  );
};

const _WithdrawDialog = function WithdrawDialog({ close }: { close: (filed?: boolean) => void }) {
  const appState = useAppState();
  const limits = appState.config.walletLimits;
  const [amount, setAmount] = useState("");
  const [accountName, setAccountName] = useState("");
  const [accountNumber, setAccountNumber] = useState("");
  const [ifsc, setIfsc] = useState("");
  const [upiId, setUpiId] = useState("");
  const { submitting, inFlight, _message, file } = useRequestFiling(close);

  const _submit = async () => {
    if (inFlight.current) return;
    const checked = checkWithdrawal(
      { amount, accountName, accountNumber, ifsc, upiId },
      appState.wallet.balance,
      limits,
    );
    if (checked.message !== undefined) {
      _message(checked.message);
      return;
    }
    const r = checked.request;
    await file(() =>
      appState.api.createWithdrawal(r.accountName, r.accountNumber, r.amount, r.ifsc, r.upiId),
    );
  };

  const field = (
    label: string,
    value: string,
    set: (text: string) => void,
    input: Record<string, unknown> = {},
  ) => (
    <TextField
      label={label}
      value={value}
      disabled={submitting}
      onChange={(e) => set(e.target.value)}
      slotProps={{ htmlInput: input }}
      sx={{ mt: 1.5, ...dialogFieldSx }}
    />
  );

  return (
    <>
      <DialogHeading icon={AccountBalance} title="Withdraw money" subtitle="Secure payout request" />
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: mutedText }}>{withdrawalRangeLine(limits)}</Typography>
        {field("Amount (INR)", amount, setAmount, { inputMode: "decimal" })}
        {field("Account holder name", accountName, setAccountName, { autoComplete: "name" })}
        {field("Account number", accountNumber, setAccountNumber, {
          inputMode: "numeric",
          autoComplete: "off",
        })}
        {field("IFSC code", ifsc, setIfsc, {
          autoCapitalize: "characters",
          autoCorrect: "off",
          spellCheck: false,
        })}
        {field("UPI ID (optional)", upiId, setUpiId, {
          autoCapitalize: "none",
          autoCorrect: "off",
          spellCheck: false,
        })}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={submitting} onClick={() => close(false)}>
          Cancel
        </Button>
        <Button variant="contained" disabled={submitting} onClick={() => void _submit()}>
          {submitting ? "Submitting..." : "Request withdrawal"}
        </Button>
      </DialogActions>
    </>
  );
};
