// Configuration of the app, read from Vite environment variables at build time. The defaults
// match the stand-in school service of server/, so a fresh clone runs without any setup.

export interface Settings {
  /** Origin and prefix before the service's "/tests/..." paths; "" means the app's own origin. */
  apiBaseUrl: string;
  /** Sent unchanged after "Bearer " on every request. */
  apiToken: string;
  /** The six digits a password reset sets an account's password to. */
  resetPassword: string;
  /** Compared with the service's "version" configuration entry. */
  appVersion: string;
  websiteUrl: string;
  facebookUrl: string;
  /** The school's city, named in the about text. */
  schoolCity: string;
  developerCredit: string;
  developerCredit2: string;
}

type Env = Partial<Record<string, string | undefined>>;

export const defaultSettings: Settings = {
  apiBaseUrl: "",
  apiToken: "zidizoroz-demo-token",
  resetPassword: "135790",
  appVersion: "1.1",
  websiteUrl: "https://zidizoroz.example/",
  facebookUrl: "https://www.facebook.com/zidizoroz.school",
  schoolCity: "حماة",
  developerCredit: "صمم وطور التطبيق فريق zidizoroz التقني",
  developerCredit2: "للاقتراحات والملاحظات تواصلوا معنا عبر موقعنا",
};

export function readSettings(env: Env): Settings {
  const pick = (name: string, fallback: string) => env[name] ?? fallback;
  return {
    ...defaultSettings,
    apiBaseUrl: pick("VITE_API_BASE_URL", defaultSettings.apiBaseUrl).replace(/\/+$/, ""),
    apiToken: pick("VITE_API_TOKEN", defaultSettings.apiToken),
    resetPassword: pick("VITE_RESET_PASSWORD", defaultSettings.resetPassword),
    appVersion: pick("VITE_APP_VERSION", defaultSettings.appVersion),
    websiteUrl: pick("VITE_WEBSITE_URL", defaultSettings.websiteUrl),
    facebookUrl: pick("VITE_FACEBOOK_URL", defaultSettings.facebookUrl),
  };
}

/** Names every setting that is missing or malformed; start-up reports them on the console. */
export function settingsProblems(s: Settings): string[] {
  const problems: string[] = [];
  if (s.apiBaseUrl !== "" && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(s.apiBaseUrl)) {
    problems.push(`VITE_API_BASE_URL is not an http(s) address: ${s.apiBaseUrl}`);
  }
  if (s.apiToken.trim() === "") problems.push("VITE_API_TOKEN is empty");
  if (!/^\d{6}$/.test(s.resetPassword)) problems.push("VITE_RESET_PASSWORD must be six digits");
  if (s.appVersion.trim() === "") problems.push("VITE_APP_VERSION is empty");
  for (const [name, url] of [
    ["VITE_WEBSITE_URL", s.websiteUrl],
    ["VITE_FACEBOOK_URL", s.facebookUrl],
  ] as const) {
    if (!/^https?:\/\/\S+$/.test(url)) problems.push(`${name} is not an http(s) address`);
  }
  return problems;
}

// `import.meta.env` is absent outside Vite (the stand-in service imports the defaults under tsx).
export const settings: Settings = readSettings((import.meta.env ?? {}) as Env);
