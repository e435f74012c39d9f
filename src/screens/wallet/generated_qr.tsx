// The QR code drawn from the payment link. Its renderer is a library of its own that only this
// dialog needs, so it is fetched when a deposit starts rather than with the app's shell.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { QRCodeSVG } from "qrcode.react";
import { useEffect, useState } from "react";
import { black, mutedText, radius, textSize, white } from "../../ui/tokens";

type QrRenderer = typeof QRCodeSVG;

let loading: Promise<QrRenderer> | null = null;
let loaded: QrRenderer | null = null;

/** Starts fetching the renderer, once; a failed fetch is tried again by the next caller. */
export function loadQrRenderer(): Promise<QrRenderer> {
  loading ??= import("qrcode.react").then(
    (module) => {
      loaded = module.QRCodeSVG;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const label = "UPI payment QR code";

/** With no link, a box saying the QR is not configured; else a white card with the link's code. */
export function GeneratedQr({ uri }: { uri: string | null }) {
  if (uri === null || uri === "") {
    return (
      <Box sx={{ height: 210, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ color: mutedText }}>QR is not configured</Typography>
      </Box>
    );
  }
  return (
    <Card sx={{ p: "12px", bgcolor: white, borderRadius: radius.field, boxShadow: 1 }}>
      {/* The quiet zone is the 10 px of white around a 170 px code, inside 190. */}
      <Box sx={{ width: 190, height: 190, p: "10px", bgcolor: white, boxSizing: "border-box" }}>
        <QrCode value={uri} />
      </Box>
    </Card>
  );
}

/** The code itself once the renderer is in; until then the card holds its place, white. */
function QrCode({ value }: { value: string }) {
  const [Renderer, setRenderer] = useState<QrRenderer | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Renderer !== null) return;
    let live = true;
    loadQrRenderer().then(
      (renderer) => live && setRenderer(() => renderer),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Renderer]);

  if (Renderer !== null) {
    return (
      <Renderer
        value={value}
        size={170}
        level="L"
        boostLevel={false}
        marginSize={0}
        bgColor={white}
        fgColor={black}
        title={label}
        role="img"
        aria-label={label}
      />
    );
  }
  if (!failed) return null;
  // Only when the renderer could not be fetched: the UPI ID and its button below still work.
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Typography sx={{ color: mutedText, fontSize: textSize.note }}>
        QR code unavailable. Use the UPI ID below.
      </Typography>
    </Box>
  );
}
