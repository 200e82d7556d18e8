// The first screen: the app's name, a picture and one saying, then the welcome screen after
// five seconds or at the first tap, whichever comes first.
import { openScreen } from "../navigation/navigation";
import { routes } from "../navigation/routes";
import { OneShotTimer } from "../base/time";
import { ScreenController, type ControllerRun } from "./screen_controller";

export const splashDurationMs = 5000;

export const sayings: readonly string[] = [
  "النجاح أمر يستغرق الكثير من الوقت لذا لا تيأس",
  "أنت الذي تصنع مصيرك",
  "الأشخاص الصغار هم من يقللون من نجاحك دائماً",
  "ضع النجاح أمنية تود الوصول إليها، و لا تستسلم لنفسك",
  "بالإرادة تكون قادر على تحقيق اي شئ و كل شئ",
  "اتعب اليوم حتى تصبح غداً ما ترجوه و تتمناه",
  "اختر لك صديق، يحفزك و ابتعد عن من يؤخرك",
  "Love what you are learning, so you can learn easily",
  "Success is not an accident, It is hard work",
  "Success doesn\u2019t come to you, you go to it",
  "لا تستسلم الآن، لم يتبقى على نجاحك سوى القليل",
];

/** A uniform source of numbers in [0, 1), like Math.random. */
export type RandomSource = () => number;

// Once per run of the app: the splash leads to the welcome screen only once, however often
// it is laid out and whether the timer or a tap comes first.
let splashPending = true;

export function isSplashPending(): boolean {
  return splashPending;
}

/** Puts the splash back to its state at process start; for tests. */
export function resetSplashPending(): void {
  splashPending = true;
}

export function chooseSaying(random: RandomSource): string {
  const index = Math.min(Math.floor(random() * sayings.length), sayings.length - 1);
  return sayings[Math.max(index, 0)] ?? "";
}

export class SplashScreenController extends ScreenController {
  readonly saying: string;
  private readonly moveTimer = new OneShotTimer(splashDurationMs, () => this.moveOnOnce());

  constructor(random: RandomSource = Math.random) {
    super();
    this.saying = chooseSaying(random);
  }

  /** Runs once the screen has been laid out: the five-second wait starts then. */
  protected override onStart(run: ControllerRun): void {
    super.onStart(run);
    this.moveTimer.start();
  }

  /** A tap anywhere on the screen. */
  onTap(): void {
    this.moveOnOnce();
  }

  goToWelcome(): void {
    openScreen(routes.welcome);
  }

  protected override onStop(): void {
    this.moveTimer.stop();
  }

  private moveOnOnce(): void {
    if (!splashPending) return;
    splashPending = false;
    this.moveTimer.stop();
    this.goToWelcome();
  }
}
