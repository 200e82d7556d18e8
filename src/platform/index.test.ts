/*
 * Runs choosePlatform over the four combinations of device and production build, with Capacitor
 * and both platform modules replaced by fakes. Each row checks the name of the platform returned
 * and whether the offline shell was registered, which only a production build in a browser does.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { choosePlatform } from "./index";

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use comes from
 * vi.hoisted, which runs earlier still.
 */
const device = vi.hoisted(() => ({ native: false }));
const created = vi.hoisted(() => ({ registerOfflineShell: vi.fn() }));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => device.native } }));
vi.mock("./native", () => ({ createNativePlatform: () => ({ name: "native" }) }));
vi.mock("./web", () => ({
  createWebPlatform: () => ({ name: "web" }),
  registerOfflineShell: created.registerOfflineShell,
}));

const texts = { appClosed: "", startAgain: "" };

afterEach(() => {
  vi.unstubAllEnvs();
  // The call count is per row; a call left from the first row would fail the second.
  created.registerOfflineShell.mockClear();
});

describe("the platform choice", () => {
  it.each([
    { native: false, production: true, platform: "web", registers: true },
    { native: false, production: false, platform: "web", registers: false },
    { native: true, production: true, platform: "native", registers: false },
    { native: true, production: false, platform: "native", registers: false },
  ])(
    "native $native, production build $production: $platform, offline shell $registers",
    async ({ native, production, platform, registers }) => {
      device.native = native;
      vi.stubEnv("PROD", production);
      expect((await choosePlatform(texts)).name).toBe(platform);
      expect(created.registerOfflineShell).toHaveBeenCalledTimes(registers ? 1 : 0);
    },
  );
});
