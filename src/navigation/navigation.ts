// Moving between screens. A move replaces every open screen by the new one (there is no
// history) and hands it an argument map of texts and numbers.
import { initialRoute, type ArgumentName, type MoveArguments, type Route } from "./routes";

export type ArgumentValue = string | number;
export type RouteArguments = Record<string, ArgumentValue>;

export interface ScreenEntry {
  route: Route;
  args: RouteArguments | undefined;
  /** Grows with every move, so that opening the same route again makes a new screen. */
  serial: number;
}

type Listener = (entry: ScreenEntry) => void;

let currentEntry: ScreenEntry = { route: initialRoute, args: undefined, serial: 0 };
const listeners = new Set<Listener>();

export function currentScreen(): ScreenEntry {
  return currentEntry;
}

/**
 * Opens `route` in place of every open screen. `sourcePage` and `targetPage` are filled from the
 * current and the new route unless the caller sets them (one move names its target differently).
 */
export function openScreen<R extends Route>(route: R, args?: MoveArguments<R>): void {
  currentEntry = {
    route,
    args: { sourcePage: currentEntry.route, targetPage: route, ...args },
    serial: currentEntry.serial + 1,
  };
  for (const listener of [...listeners]) listener(currentEntry);
}

export function onScreenChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current screen's argument `name` as text, or `defaultValue` when it was not given. */
export function getArgumentValue(name: ArgumentName, defaultValue: string): string {
  const args = currentEntry.args;
  if (args === undefined || !Object.hasOwn(args, name)) return defaultValue;
  return String(args[name]);
}

/** Puts navigation back to its state at process start; for tests. */
export function resetNavigation(): void {
  currentEntry = { route: initialRoute, args: undefined, serial: 0 };
  listeners.clear();
}
