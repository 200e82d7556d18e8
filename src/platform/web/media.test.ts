import { describe, expect, it } from "vitest";
import { WebAudioPlayer } from "./media";

/** An audio element without sound: it loads by itself when told which addresses fail. */
class SilentAudio extends EventTarget {
  src = "";
  preload = "";
  currentTime = 0;
  paused = true;
  loads = 0;

  constructor(private readonly failing: ReadonlySet<string>) {
    super();
  }

  load(): void {
    this.loads += 1;
    if (this.src === "") return;
    const failed = this.failing.has(this.src);
    queueMicrotask(() => this.dispatchEvent(new Event(failed ? "error" : "canplaythrough")));
  }

  async play(): Promise<void> {
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  end(): void {
    this.paused = true;
    this.dispatchEvent(new Event("ended"));
  }
}

function player(failing: string[] = []) {
  const made: SilentAudio[] = [];
  const audio = new WebAudioPlayer(() => {
    const element = new SilentAudio(new Set(failing));
    made.push(element);
    return element as unknown as HTMLAudioElement;
  });
  const completions: number[] = [];
  audio.onComplete(() => completions.push(made.length));
  return { audio, made, completions };
}

describe("the web audio player", () => {
  it("plays a sound loaded ahead from its own element, from the start, without loading it again", async () => {
    const { audio, made } = player();
    await audio.preload("audio/Correct.mp3");
    await audio.preload("audio/Correct.mp3");
    expect(made).toHaveLength(1);
    const [correct] = made;
    expect(correct).toMatchObject({ src: "audio/Correct.mp3", preload: "auto", loads: 1 });

    correct!.currentTime = 1.5;
    await audio.play("audio/Correct.mp3");
    expect(correct).toMatchObject({ paused: false, currentTime: 0, loads: 1 });
    expect(made).toHaveLength(1);
  });

  it("stops the sound before, loaded ahead or not, and hears the end of the one playing only", async () => {
    const { audio, made, completions } = player();
    await audio.preload("audio/Correct.mp3");
    await audio.play("audio/Correct.mp3");
    await audio.play("media/lesson.mp3");
    const [correct, shared] = made;
    expect(correct!.paused).toBe(true);
    expect(shared).toMatchObject({ src: "media/lesson.mp3", paused: false });

    correct!.end();
    expect(completions).toEqual([]);
    shared!.end();
    expect(completions).toHaveLength(1);

    await audio.play("audio/Correct.mp3");
    audio.stop();
    // Stopped, the sound loaded ahead keeps its data for the next play.
    expect(correct).toMatchObject({ paused: true, currentTime: 0, src: "audio/Correct.mp3" });
  });

  it("rejects a sound that cannot be loaded ahead, and plays it later as any other", async () => {
    const { audio, made } = player(["audio/Wrong.mp3"]);
    await expect(audio.preload("audio/Wrong.mp3")).rejects.toThrow("audio/Wrong.mp3");
    await audio.play("audio/Wrong.mp3");
    expect(made).toHaveLength(2);
    expect(made[1]).toMatchObject({ src: "audio/Wrong.mp3", paused: false });

    audio.stop();
    expect(made[1]).toMatchObject({ src: "", paused: true });
  });
});
