// The club's logo from the runtime configuration, with the built-in logo whenever there is no
// address or the image cannot be loaded.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import defaultLogo from "../assets/images/default_app_logo.png";
import { black, brandPurple, logoTileEnd, logoTileStart, radius, white, withAlpha } from "../ui/tokens";

export interface BrandLogoProps {
  logoUrl: string | null;
  size: number;
  /** True: the image alone; false: the image on the gradient tile. */
  plain: boolean;
}

type LoadState = "loading" | "loaded" | "failed";

function NetworkLogo({ url, size, plain }: { url: string; size: number; plain: boolean }) {
  const [state, setState] = useState<LoadState>("loading");
  if (state === "failed") return <FallbackLogo />;
  const spinner = size * 0.24;
  return (
    <>
      {state === "loading" && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress
            size={spinner}
            // A ring of 2 px: thickness is measured against the 44-unit view box.
            thickness={(2 * 44) / spinner}
            sx={{ color: plain ? brandPurple : white }}
          />
        </Box>
      )}
      <img
        src={url}
        alt="Logo"
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        style={{
          width: "100%",
          height: "100%",
          objectFit: "contain",
          display: "block",
          visibility: state === "loaded" ? "visible" : "hidden",
        }}
      />
    </>
  );
}

function FallbackLogo() {
  return (
    <img
      src={defaultLogo}
      alt="Logo"
      style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
    />
  );
}

export function BrandLogo({ logoUrl, size, plain }: BrandLogoProps) {
  const url = logoUrl?.trim() ? logoUrl.trim() : null;
  // A new address starts a fresh load (and a fresh fallback decision).
  const image = url ? <NetworkLogo key={url} url={url} size={size} plain={plain} /> : <FallbackLogo />;
  if (plain) {
    return (
      <Box data-logo="plain" sx={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
        {image}
      </Box>
    );
  }
  return (
    <Box
      data-logo="tile"
      sx={{
        position: "relative",
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: "border-box",
        padding: `${size * 0.13}px`,
        borderRadius: radius.panel,
        background: `linear-gradient(to right, ${logoTileStart}, ${logoTileEnd})`,
        boxShadow: `0 12px 24px ${withAlpha(black, 0.2)}`,
      }}
    >
      <Box sx={{ position: "relative", width: "100%", height: "100%" }}>{image}</Box>
    </Box>
  );
}
