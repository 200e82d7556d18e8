// Tells a production build of the app from a development one. Vite makes a development build of
// React when NODE_ENV says so (Vitest sets it to "test"), and students never get that build.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

// The development JSX runtime, and React DOM's greeting that only its development build prints.
const developmentMarkers = ["jsxDEV", "for a better development experience"];

/** The first script under `distDir`/assets that comes from a development build, if any. */
export function developmentScript(distDir: string): string | undefined {
  const assets = join(distDir, "assets");
  if (!existsSync(assets)) return undefined;
  for (const name of readdirSync(assets)) {
    if (!name.endsWith(".js")) continue;
    const text = readFileSync(join(assets, name), "utf8");
    if (developmentMarkers.some((marker) => text.includes(marker))) return `assets/${name}`;
  }
  return undefined;
}

/** Throws when the build in `distDir` is not a production one. */
export function requireProductionBuild(distDir: string): void {
  const script = developmentScript(distDir);
  if (script !== undefined) {
    throw new Error(
      `${join(distDir, script)} comes from a development build of the app (NODE_ENV was not ` +
        `"production" when it was built); rebuild with NODE_ENV=production npx vite build`,
    );
  }
}
