// Accessibility checks for the journeys: axe's serious and critical findings, less the colour pairs
// that the club's own design fixes (each listed where it is used, with its contrast).
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

export interface FixedColours {
  readonly fg: string;
  readonly bg: string;
}

/** Serious and critical findings on the page as it stands, one line each. */
export async function seriousFindings(page: Page, fixed: readonly FixedColours[] = []): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== "color-contrast") return true;
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return !fixed.some((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor);
        })
        .map((node) => `${violation.id}: ${node.target.join(" ")}: ${node.failureSummary ?? violation.help}`),
    );
}
