// Carries out the effects the test session's transitions return: one transition's effects
// after the last one's, each in order. What touches the screen's own timers, sounds and views
// the controller does (`TestEffectHost`); the messages, the records and the catalogue are done
// here.
import { catalogueAt, type LessonPosition } from "../constants/catalogue_position";
import { tr } from "../constants/translations_file";
import { diagnostic } from "../base/diagnostics";
import { delay } from "../base/time";
import { showErrorMessage, showSuccessMessage } from "../constants/utils/ui_service";
import { registerPendingResult, uploadTestResult } from "./result_records";
import type { CatalogueTarget, SessionEffect } from "./test_session_state";

type EffectOf<T extends SessionEffect["type"]> = Extract<SessionEffect, { type: T }>;

/**
 * How long an answer waits at most for its sound to start before its message, explanation and
 * pause go on: a sound whose data does not come would otherwise hold the test for good.
 */
export const soundStartWaitMs = 500;

/** The effects that belong to the test screen's controller. */
export interface TestEffectHost {
  /** Resolves once playback has started. */
  playSound(sound: EffectOf<"playSound">["sound"]): Promise<void>;
  showExplanation(text: string, questionType: number): void;
  redraw(): void;
  startAnimation(): void;
  scheduleAnswerStep(afterMs: number): void;
  restartQuestionTimer(): void;
  startTestTimer(): void;
  stopTestTimer(): void;
}

export class TestEffectRunner {
  /** Effects run one transition after another, so that a wait keeps their order. */
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly host: TestEffectHost) {}

  run(effects: readonly SessionEffect[]): void {
    if (effects.length === 0) return;
    this.chain = this.chain.then(() => this.runInOrder(effects));
  }

  private async runInOrder(effects: readonly SessionEffect[]): Promise<void> {
    for (const effect of effects) {
      try {
        const waiting = this.runOne(effect);
        // A redraw is drawn before the next effect (an answer's key comes before its sound);
        // the other effects that need no wait run straight on, so that their redraws (the ring
        // and the question at a step) are drawn together.
        if (waiting !== undefined || effect.type === "refresh") await waiting;
      } catch (error) {
        diagnostic(`testEffect ${effect.type} : ${String(error)}`);
      }
    }
  }

  /** Carries out one effect; what it must wait for comes back as a promise. */
  private runOne(effect: SessionEffect): Promise<void> | undefined {
    const host = this.host;
    switch (effect.type) {
      case "playSound":
        // Waits until it plays; a sound that cannot be played, or is slow to start, does not
        // hold the test up.
        return Promise.race([
          host
            .playSound(effect.sound)
            .catch((error: unknown) => diagnostic(`playSound : ${String(error)}`)),
          delay(soundStartWaitMs),
        ]);
      case "showMessage":
        (effect.kind === "success" ? showSuccessMessage : showErrorMessage)(
          tr(effect.key),
          "bottom",
        );
        return;
      case "showExplanation":
        host.showExplanation(effect.text, effect.questionType);
        return;
      case "refresh":
        host.redraw();
        return;
      case "startAnimation":
        host.startAnimation();
        return;
      case "scheduleAnswerStep":
        host.scheduleAnswerStep(effect.afterMs);
        return;
      case "restartQuestionTimer":
        host.restartQuestionTimer();
        return;
      case "startTestTimer":
        host.startTestTimer();
        return;
      case "stopTestTimer":
        host.stopTestTimer();
        return;
      case "savePendingRecord":
        return registerPendingResult(effect.parts);
      case "uploadResult":
        return uploadTestResult(effect.result, effect.specialTest).then(() => undefined);
      case "writeCatalogueResult":
        writeCatalogueResult(effect.target, effect.result, effect.resultTime);
        return;
      case "log":
        console.log(effect.line);
        return;
    }
  }
}

/** Sets the result texts of the tested subject, chapter or lesson in the shared catalogue. */
function writeCatalogueResult(target: CatalogueTarget, result: string, resultTime: string): void {
  const item = catalogueAt(target as LessonPosition & CatalogueTarget) as
    { result: string; resultTime: string } | undefined;
  if (item === undefined) return;
  item.result = result;
  item.resultTime = resultTime;
}
