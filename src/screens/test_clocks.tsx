// The question view's two clocks, each drawn by its own component so that a tick redraws it
// alone: the question's minute as a ring and the whole-test countdown.
//
// Screen readers do not read the ticking texts (a timer is not live), which would talk over the
// question every second. Each clock has instead a polite text that changes at set points only:
// the whole test's minutes left, once a minute, which paces the test; and the question's last
// seconds, once, before the question moves on by itself.
import type { ReactElement } from "react";
import { tr } from "../constants/translations_file";
import { useObservable } from "../constants/utils/kit";
import type { TestScreenController } from "../controls/test_screen_controller";
import {
  countdownText,
  questionTimeMs,
  ringText,
  type MinutesAndSeconds,
} from "../controls/test_time";

/** How many seconds before the question's minute ends its screen readers hear so. */
const lastSecondsWarning = 10;

/** The minutes left, a minute begun counted whole: 1:59 left is 2 minutes. */
function minutesBegun(left: MinutesAndSeconds): number {
  return left.minutes + (left.seconds > 0 ? 1 : 0);
}

/** A text read politely when it changes, and not shown. */
function SpokenTime(props: { text: string }): ReactElement {
  return (
    <span className="test-screen-reader-text" aria-live="polite">
      {props.text}
    </span>
  );
}

/** The question's minute as a ring with its time, 00:00 to 01:00; redraws alone every second. */
export function QuestionRing(props: { controller: TestScreenController }): ReactElement {
  const seconds = useObservable(props.controller.questionSeconds);
  const text = ringText(seconds);
  const radius = 45;
  const circumference = 2 * Math.PI * radius;
  const left = questionTimeMs / 1000 - seconds;
  const warning =
    left <= lastSecondsWarning ? `${tr("timeLeft")} ${lastSecondsWarning} ${tr("second")}` : "";
  return (
    <div className="test-ring" role="timer" aria-live="off" aria-label={text}>
      <SpokenTime text={warning} />
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="50" cy="50" r={radius} className="test-ring-track" />
        <circle
          cx="50"
          cy="50"
          r={radius}
          className="test-ring-arc"
          transform="rotate(-90 50 50)"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - (seconds * 1000) / questionTimeMs)}
        />
        <text x="50" y="54" textAnchor="middle" className="test-ring-text">
          {text}
        </text>
      </svg>
    </div>
  );
}

/** The whole-test countdown, its end in the default style once the time is up. */
export function Countdown(props: { controller: TestScreenController; size: number }): ReactElement {
  const countdown = useObservable(props.controller.countdown);
  const text = countdownText(countdown);
  if (countdown === "over") return <span className="test-game-over">{text}</span>;
  return (
    <span className="test-countdown" style={{ fontSize: props.size }}>
      <span role="timer" aria-live="off">
        {text}
      </span>
      <SpokenTime text={`${tr("timeLeft")} ${minutesBegun(countdown)} ${tr("minute")}`} />
    </span>
  );
}
