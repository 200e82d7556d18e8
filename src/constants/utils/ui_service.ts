// The app-wide service behind the loader, the dialogs and the transient messages. Controllers
// and calls use it; the screen kit draws its state. Tests read what it showed.
import { OneShotTimer } from "../../base/time";

export type MessagePosition = "top" | "bottom";
export type MessageKind = "success" | "error";

export interface FloatingMessage {
  id: number;
  kind: MessageKind;
  text: string;
  position: MessagePosition;
}

/**
 * A drawing that a screen made (a React element). Controllers cannot make one; they hand over
 * texts, or the screen opens the dialog.
 */
export interface DrawnElement {
  readonly type: unknown;
  readonly props: unknown;
  readonly key: string | null;
}

/** What an open data dialog lets its content do. */
export interface DialogControls<T> {
  /** Closes the dialog with `value` as its answer. */
  answer(value: T): void;
  /** Closes the dialog without an answer. */
  close(): void;
}

/** What a data dialog shows: texts, drawings, parts side by side, or a function drawing them. */
export type DialogContent<T = unknown> =
  | string
  | number
  | DrawnElement
  | readonly DialogContent<T>[]
  | ((controls: DialogControls<T>) => DialogContent<T>);

/** An open data dialog. */
export interface DialogHandle<T> {
  /** The dialog's answer; undefined when it is closed beside, by the back button or by `close`. */
  readonly answer: Promise<T | undefined>;
  close(): void;
}

export interface DialogEntry {
  id: number;
  kind: "loader" | "data";
  /** A loader open for `slowConnectionMs`: it says so and offers to stop waiting. */
  slow?: boolean;
  content?: DialogContent;
  /** The controls handed to the content of a data dialog. */
  controls?: DialogControls<unknown>;
  /** A data dialog sized to its content (the default), or holding it in a box of the screen. */
  size?: DialogSize;
  /** A data dialog's name for assistive technology: what it holds. */
  label?: string;
}

export type DialogSize = "content" | "screen";

/** What a loader waits on: the requests and operations started while it is open. */
interface LoaderWait {
  stopped: boolean;
  /** Releases the work waited on; called once, when the student stops waiting. */
  readonly releases: Set<() => void>;
  readonly slowTimer: OneShotTimer;
}

interface OpenDialog {
  entry: DialogEntry;
  settle: (answer: unknown) => void;
  wait?: LoaderWait;
}

export interface UiState {
  message: FloatingMessage | undefined;
  queued: readonly FloatingMessage[];
  dialogs: readonly DialogEntry[];
}

/** How long each message stays on screen, its slide in and out included. */
export const messageDurationMs = 3000;
/** How long a loader waits before it says that the connection is slow and offers a way out. */
export const slowConnectionMs = 15_000;

let nextId = 1;
let shown: FloatingMessage | undefined;
let queue: FloatingMessage[] = [];
let dialogs: OpenDialog[] = [];
let state: UiState = { message: undefined, queued: [], dialogs: [] };
/** The last messages asked for, at most `keptHistory`. */
const history: FloatingMessage[] = [];
const keptHistory = 20;
const listeners = new Set<() => void>();

const messageTimer = new OneShotTimer(messageDurationMs, () => {
  shown = queue.shift();
  if (shown !== undefined) messageTimer.start();
  publish();
});

function publish(): void {
  state = { message: shown, queued: [...queue], dialogs: dialogs.map((d) => d.entry) };
  for (const listener of [...listeners]) listener();
}

function showMessage(kind: MessageKind, text: string, position: MessagePosition): void {
  const message: FloatingMessage = { id: nextId++, kind, text, position };
  history.push(message);
  // Kept for tests, which read a few; a long test's answers must not pile up here.
  if (history.length > keptHistory) history.shift();
  if (shown === undefined) {
    shown = message;
    messageTimer.start();
  } else {
    queue.push(message);
  }
  publish();
}

/** A green message; messages never overlap, each waits for the one before. */
export function showSuccessMessage(text: string, position: MessagePosition = "top"): void {
  showMessage("success", text, position);
}

export function showErrorMessage(text: string, position: MessagePosition = "top"): void {
  showMessage("error", text, position);
}

/**
 * The loader that cannot be dismissed; close it with `closeDialog`. After `slowConnectionMs` it
 * offers to stop waiting (`stopWaiting`).
 */
export function showLoaderDialog(): void {
  const open: OpenDialog = { entry: { id: nextId++, kind: "loader" }, settle: () => undefined };
  open.wait = {
    stopped: false,
    releases: new Set(),
    slowTimer: new OneShotTimer(slowConnectionMs, () => {
      open.entry = { ...open.entry, slow: true };
      publish();
    }),
  };
  open.wait.slowTimer.start();
  dialogs = [...dialogs, open];
  publish();
}

/**
 * The student stops waiting under loader `id`: everything waited on under it gives its stopped
 * value at once, and what starts under it later gives it without waiting. The loader stays until
 * its caller, now on its failure path, closes it.
 */
export function stopWaiting(id: number): void {
  const wait = dialogs.find((d) => d.entry.id === id)?.wait;
  if (wait === undefined || wait.stopped) return;
  wait.stopped = true;
  for (const release of [...wait.releases]) release();
  wait.releases.clear();
}

/**
 * `work()` waited on under the loaders open now: its own result, or `stopped` as soon as the
 * student stops waiting under one of them. The work itself goes on and its late result is
 * dropped; under a loader already stopped it is not started at all. Without a loader it is
 * simply `work()`.
 */
export function unlessStopped<T>(work: () => Promise<T>, stopped: T): Promise<T> {
  const waits = dialogs.flatMap((d) => (d.wait === undefined ? [] : [d.wait]));
  if (waits.length === 0) return work();
  if (waits.some((wait) => wait.stopped)) return Promise.resolve(stopped);
  return new Promise<T>((resolve, reject) => {
    const release = () => resolve(stopped);
    for (const wait of waits) wait.releases.add(release);
    work()
      .then(resolve, reject)
      .finally(() => {
        for (const wait of waits) wait.releases.delete(release);
      });
  });
}

/**
 * A dialog that shows `content` and closes on a tap beside it, or when its content answers.
 * With `size: "screen"` it is as large as the screen allows, however short its content; `label`
 * names it by what it holds.
 */
export function showDataMsg<T = unknown>(
  content: DialogContent<T>,
  options: { size?: DialogSize; label?: string } = {},
): DialogHandle<T> {
  const id = nextId++;
  let settle: (answer: T | undefined) => void = () => undefined;
  const answer = new Promise<T | undefined>((resolve) => (settle = resolve));
  const controls: DialogControls<T> = {
    answer: (value) => closeDialogWith(id, value),
    close: () => closeDialogWith(id, undefined),
  };
  const entry: DialogEntry = {
    id,
    kind: "data",
    content: content as DialogContent,
    controls: controls as DialogControls<unknown>,
    size: options.size ?? "content",
    label: options.label,
  };
  dialogs = [...dialogs, { entry, settle: settle as (answer: unknown) => void }];
  publish();
  return { answer, close: controls.close };
}

/** Closes dialog `id`, if it is still open, with `answer`. */
function closeDialogWith(id: number, answer: unknown): void {
  const open = dialogs.find((d) => d.entry.id === id);
  if (open === undefined) return;
  dialogs = dialogs.filter((d) => d !== open);
  open.wait?.slowTimer.stop();
  open.settle(answer);
  publish();
}

/** Closes the dialog on top, if any; a data dialog closed so has no answer. */
export function closeDialog(): void {
  const top = dialogs.at(-1);
  if (top !== undefined) closeDialogWith(top.entry.id, undefined);
}

export function isLoaderShown(): boolean {
  return dialogs.some((d) => d.entry.kind === "loader");
}

export function uiState(): UiState {
  return state;
}

export function subscribeUi(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The messages asked for since the last reset, in order, the last 20 at most; for tests. */
export function shownMessages(): readonly FloatingMessage[] {
  return history;
}

/** Clears messages, dialogs and history; for tests. */
export function resetUi(): void {
  messageTimer.stop();
  shown = undefined;
  queue = [];
  const open = dialogs;
  dialogs = [];
  for (const dialog of open) {
    dialog.wait?.slowTimer.stop();
    dialog.settle(undefined);
  }
  history.length = 0;
  publish();
}
