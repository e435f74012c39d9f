// Accessibility checks for the journeys: axe's serious and critical findings, less the colour pairs
// that the club's own design fixes (each listed where it is used, with its contrast).
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

export interface FixedColours {
  readonly fg: string;
  /** Left out: the text colour is fixed on any background. */
  readonly bg?: string;
}

interface ContrastFinding {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
}

/**
 * Serious and critical findings on the page as it stands, one line each. A contrast finding of a
 * fixed pair is let through and, when `letThrough` is given, noted there.
 */
export async function seriousFindings(
  page: Page,
  fixed: readonly FixedColours[] = [],
  letThrough?: Set<string>,
): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== "color-contrast") return true;
          const data = node.any[0]?.data as ContrastFinding | undefined;
          const isFixed = fixed.some(
            (pair) => pair.fg === data?.fgColor && (pair.bg === undefined || pair.bg === data?.bgColor),
          );
          if (isFixed && data) letThrough?.add(`${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}`);
          return !isFixed;
        })
        .map((node) => `${violation.id}: ${node.target.join(" ")}: ${node.failureSummary ?? violation.help}`),
    );
}

/** Fails, naming `where`, on any serious finding but the fixed colours. */
export async function expectNoSerious(
  page: Page,
  fixed: readonly FixedColours[],
  where: string,
): Promise<void> {
  expect(await seriousFindings(page, fixed), where).toEqual([]);
}
