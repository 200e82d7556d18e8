// The test screen's two clock texts, the question's ring and the whole-test countdown: small
// observables that only their own views read, so that a tick redraws nothing else.
import { Observable } from "../base/observable";
import { now, PeriodicTimer } from "../base/time";
import type { TestSessionState } from "./test_session_state";
import { countdownAt, questionSecondsAt, sameCountdown, type Countdown } from "./test_time";

/** How often the ring and the countdown read the clock; they redraw only when their text changes. */
const displayTickMs = 250;

export class TestDisplays {
  /** Seconds since the question's ring started, 0 to 60. */
  readonly questionSeconds = new Observable(0);
  /** The whole-test countdown of the footer. */
  readonly countdown = new Observable<Countdown>("over");
  private readonly timer = new PeriodicTimer(displayTickMs, () => this.update());

  constructor(private readonly session: () => TestSessionState | undefined) {}

  start(): void {
    this.update();
    this.timer.start();
  }

  stop(): void {
    this.timer.stop();
  }

  /** Reads the clock for the session shown; nothing when there is none. */
  update(): void {
    const state = this.session();
    if (state === undefined) return;
    this.questionSeconds.set(questionSecondsAt(state.questionStartedAt, now()));
    const countdown = countdownAt(state.args.endTestTime, now());
    // A new value of the same reading would redraw the countdown at every display tick.
    if (!sameCountdown(countdown, this.countdown.value)) this.countdown.set(countdown);
  }
}
