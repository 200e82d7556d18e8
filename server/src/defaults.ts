import { defaultSettings } from "../../src/constants/settings";

/** The app's own defaults, so that a fresh clone's app and service agree without setup. */
export const serviceDefaults = {
  token: defaultSettings.apiToken,
  resetPassword: defaultSettings.resetPassword,
  port: 8787,
  dbPath: "server/data/school.db",
};
