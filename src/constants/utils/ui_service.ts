// The app-wide service behind the loader, the dialogs and the transient messages. Controllers
// and calls use it; the screen kit draws its state. Tests read what it showed.
import { OneShotTimer } from "./time";

export type MessagePosition = "top" | "bottom";
export type MessageKind = "success" | "error";

export interface FloatingMessage {
  id: number;
  kind: MessageKind;
  text: string;
  position: MessagePosition;
}

/** What a content dialog shows; the kit knows how to draw each kind. */
export type DialogContent = unknown;

export interface DialogEntry {
  id: number;
  kind: "loader" | "data";
  content?: DialogContent;
}

export interface UiState {
  message: FloatingMessage | undefined;
  queued: readonly FloatingMessage[];
  dialogs: readonly DialogEntry[];
}

/** How long each message stays on screen, its slide in and out included. */
export const messageDurationMs = 3000;

let nextId = 1;
let shown: FloatingMessage | undefined;
let queue: FloatingMessage[] = [];
let dialogs: DialogEntry[] = [];
let state: UiState = { message: undefined, queued: [], dialogs: [] };
const history: FloatingMessage[] = [];
const listeners = new Set<() => void>();

const messageTimer = new OneShotTimer(messageDurationMs, () => {
  shown = queue.shift();
  if (shown !== undefined) messageTimer.start();
  publish();
});

function publish(): void {
  state = { message: shown, queued: [...queue], dialogs: [...dialogs] };
  for (const listener of [...listeners]) listener();
}

function showMessage(kind: MessageKind, text: string, position: MessagePosition): void {
  const message: FloatingMessage = { id: nextId++, kind, text, position };
  history.push(message);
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

/** The loader that cannot be dismissed; close it with `closeDialog`. */
export function showLoaderDialog(): void {
  dialogs = [...dialogs, { id: nextId++, kind: "loader" }];
  publish();
}

/** A dialog that shows `content` and closes on a tap beside it. */
export function showDataMsg(content: DialogContent): void {
  dialogs = [...dialogs, { id: nextId++, kind: "data", content }];
  publish();
}

/** Closes the dialog on top, if any. */
export function closeDialog(): void {
  if (dialogs.length === 0) return;
  dialogs = dialogs.slice(0, -1);
  publish();
}

export function isLoaderShown(): boolean {
  return dialogs.some((d) => d.kind === "loader");
}

export function uiState(): UiState {
  return state;
}

export function subscribeUi(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Every message asked for since the last reset, in order; for tests. */
export function shownMessages(): readonly FloatingMessage[] {
  return history;
}

/** Clears messages, dialogs and history; for tests. */
export function resetUi(): void {
  messageTimer.stop();
  shown = undefined;
  queue = [];
  dialogs = [];
  history.length = 0;
  publish();
}
