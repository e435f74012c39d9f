// Content and settings, one section at a time: what members read and see, and the club's switches.
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import type { ReactNode } from "react";
import { useCan } from "../console_context";
import { navigate, pathOf } from "../console_router";
import { PageHeader } from "../parts/page_header";
import type { Right } from "../roles";
import { AppSection } from "./content/app_section";
import { BannersSection } from "./content/banners_section";
import { GameRatesSection } from "./content/game_rates_section";
import { HelpSection } from "./content/help_section";
import { MaintenanceSection } from "./content/maintenance_section";
import { NotificationsSection } from "./content/notifications_section";
import { PaymentMethodsSection } from "./content/payment_methods_section";
import { ReferralSection } from "./content/referral_section";
import { ReleasesSection } from "./content/releases_section";
import { WalletSection } from "./content/wallet_section";

/**
 * The order here is the order of the tabs, and the first entry an operator may open is also the
 * fallback. The key is the section's part of the route, so changing one changes where its links
 * lead.
 */
const sections: { key: string; label: string; right: Right; page: () => ReactNode }[] = [
  {
    key: "notifications",
    label: "Notifications",
    right: "content.edit",
    // A function rather than a ready element, so an element is created only for the section being
    // shown.
    page: () => <NotificationsSection />,
  },
  { key: "banners", label: "Banners", right: "content.edit", page: () => <BannersSection /> },
  { key: "game-rates", label: "Game rates", right: "content.edit", page: () => <GameRatesSection /> },
  {
    key: "payment-methods",
    label: "Payment methods",
    right: "content.edit",
    page: () => <PaymentMethodsSection />,
  },
  { key: "help", label: "Help", right: "content.edit", page: () => <HelpSection /> },
  { key: "app", label: "App name and logo", right: "content.edit", page: () => <AppSection /> },
  { key: "wallet", label: "Wallet limits", right: "content.edit", page: () => <WalletSection /> },
  { key: "maintenance", label: "Maintenance", right: "content.edit", page: () => <MaintenanceSection /> },
  { key: "referral", label: "Referral", right: "settings.club", page: () => <ReferralSection /> },
  { key: "releases", label: "App update", right: "releases", page: () => <ReleasesSection /> },
];

/**
 * The open tab is not kept in state: it follows from the section prop, and choosing a tab
 * navigates, which brings the new section back in as a prop.
 */
export function ContentPage({ section }: { section: string }) {
  const can = useCan();
  // Sections without the needed right get no tab and cannot be reached by their key either, since
  // the lookup below searches this list only.
  const open = sections.filter((s) => can(s.right));
  // An unknown or forbidden section falls back to the first open one. An operator with only the
  // "releases" right who asks for "wallet" gets "App update". The page counts on at least one
  // section being open to whoever reaches it.
  const current = open.find((s) => s.key === section) ?? open[0];
  // The value given to Tabs comes from the same list as the tabs, so it matches one of them. The
  // keyed wrapper is rebuilt when the section changes, so unsaved entries in one section do not
  // carry over to the next.
  return (
    <>
      <PageHeader title="Content and settings" />
      <Tabs
        value={current.key}
        onChange={(_e, key: string) => navigate(pathOf({ page: "content", section: key }))}
        variant="scrollable"
        allowScrollButtonsMobile
        aria-label="Sections"
        sx={{ mb: 2 }}
      >
        {open.map((s) => (
          <Tab key={s.key} value={s.key} label={s.label} />
        ))}
      </Tabs>
      <div key={current.key}>{current.page()}</div>
    </>
  );
}
