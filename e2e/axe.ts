// axe-core in the browser tests. The page's Content-Security-Policy refuses script tags that the
// test would add, so axe's source is run through the test driver's own evaluation, which the
// policy does not bind; it is loaded once per page.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import type { AxeResults, ImpactValue } from "axe-core";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** One rule broken in one state: where, and on which elements. */
export interface Violation {
  state: string;
  rule: string;
  impact: ImpactValue | undefined;
  targets: string[];
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

/**
 * The violations axe finds on the whole page as it is now, named by `state`; `only` limits the
 * run to those rules.
 */
export async function axeViolations(
  page: Page,
  state: string,
  only?: string[],
): Promise<Violation[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (rules) =>
      window.axe!.run(document, {
        resultTypes: ["violations"],
        ...(rules === undefined ? {} : { runOnly: rules }),
      }),
    only,
  );
  return results.violations.map((violation) => ({
    state,
    rule: violation.id,
    impact: violation.impact,
    targets: violation.nodes.map((node) => node.target.join(" ")),
  }));
}

/** One readable line per violation, for a failure message. */
export function describeViolations(violations: Violation[]): string[] {
  return violations.map(
    (v) => `${v.state}: ${v.rule} (${v.impact ?? "no impact"}) at ${v.targets.join(" | ")}`,
  );
}

export const isSerious = (violation: Violation) =>
  violation.impact === "serious" || violation.impact === "critical";
