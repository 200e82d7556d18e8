// The Android shell around the web build.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "sy.zidizoroz.tests",
  appName: "zidizoroz",
  webDir: "dist",
  server: { androidScheme: "https" },
  plugins: {
    LocalNotifications: { smallIcon: "logo", iconColor: "#75B543" },
  },
};

export default config;
