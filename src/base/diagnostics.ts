// The app's diagnostic log. Lines hold a call's name and a failure's description, never a
// request body, a password, a code or the bearer token.

export function diagnostic(line: string): void {
  console.warn(line);
}
