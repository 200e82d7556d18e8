/*
 * Writes throwaway builds to the temporary folder and checks that one development script gets a
 * build refused by name, while production scripts alone pass.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { developmentScript, requireProductionBuild } from "./production_build";

/**
 * Holds only the latest folder, so a second fakeBuild call in one test would leave the first
 * folder on disk.
 */
let dist: string;
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/** A build folder with these scripts under assets/. */
function fakeBuild(scripts: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), "dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html>");
  for (const [name, text] of Object.entries(scripts))
    writeFileSync(join(dist, "assets", name), text);
  return dist;
}

const production = 'import{jsx as e}from"./react.js";e("div",{children:"مرحبا"});';

describe("a build the browser tests may run against", () => {
  // Each row holds just one of the two markers, jsxDEV or the greeting's ending, so either must
  // suffice alone.
  it.each([
    ["the development JSX runtime", 'var t=n.jsxDEV;t("div",{},void 0,!1,{fileName:"a.tsx"});'],
    [
      "React DOM's development greeting",
      'console.info("%cDownload the React DevTools for a better development experience")',
    ],
  ])("is refused when a script holds %s", (_, development) => {
    // The production script beside it must be passed over, not reported.
    fakeBuild({ "index-Ab12Cd34.js": production, "web-Zz99Yy88.js": development });
    expect(developmentScript(dist)).toBe("assets/web-Zz99Yy88.js");
    expect(() => requireProductionBuild(dist)).toThrow(/web-Zz99Yy88\.js.*development build/);
  });

  it("is accepted when every script is a production one", () => {
    // The stylesheet's name does not end in .js, so it is skipped unread.
    fakeBuild({ "index-Ab12Cd34.js": production, "index-Ab12Cd34.css": "a{}" });
    expect(developmentScript(dist)).toBeUndefined();
    expect(() => requireProductionBuild(dist)).not.toThrow();
  });
});
