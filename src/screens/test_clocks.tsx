// The question view's two clocks, each drawn by its own component so that a tick redraws it
// alone: the question's minute as a ring and the whole-test countdown.
import type { ReactElement } from "react";
import { useObservable } from "../constants/utils/kit";
import type { TestScreenController } from "../controls/test_screen_controller";
import { countdownText, questionTimeMs, ringText } from "../controls/test_time";

/** The question's minute as a ring with its time, 00:00 to 01:00; redraws alone every second. */
export function QuestionRing(props: { controller: TestScreenController }): ReactElement {
  const seconds = useObservable(props.controller.questionSeconds);
  const text = ringText(seconds);
  const radius = 45;
  const circumference = 2 * Math.PI * radius;
  return (
    <div className="test-ring" role="timer" aria-label={text}>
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
    <span className="test-countdown" role="timer" style={{ fontSize: props.size }}>
      {text}
    </span>
  );
}
