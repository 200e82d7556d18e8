/*
 * Follows the play control through a sound's life on a fake audio player: hidden on play, shown
 * again on completion or failure, untouched for a refused address. Hiding happens synchronously,
 * while a failed play is reported through a promise, so the tests look at the control both before
 * and after a flush.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAudioPlayer } from "../../platform/fake";
import { webFileAddress } from "./attached_file";
import { AttachedSoundPlayer } from "./attached_sound";

const tone = webFileAddress("http://service/media/tone.wav");

/**
 * A zero timeout fires only after the promise callbacks already queued, so a rejected play has
 * reached its catch handler by then.
 */
async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("the play control of attached sounds", () => {
  it("hides while the sound plays and comes back when any playback on the player ends", async () => {
    const audio = new FakeAudioPlayer();
    const sounds = new AttachedSoundPlayer(audio);
    sounds.play(tone);
    expect(sounds.playControlShown.value).toBe(false);
    await flush();
    expect(audio.playing).toBe("http://service/media/tone.wav");
    audio.complete();
    expect(sounds.playControlShown.value).toBe(true);

    // An answer sound of a test on the same player also brings it back.
    sounds.play(tone);
    // Started on the player directly, past AttachedSoundPlayer; its end still counts because the
    // listener belongs to the player, not to one sound.
    await audio.play("right-answer.mp3");
    audio.complete();
    expect(sounds.playControlShown.value).toBe(true);
  });

  it("comes back at once when the sound cannot be played", async () => {
    const audio = new FakeAudioPlayer();
    audio.failure = new Error("no such sound");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const sounds = new AttachedSoundPlayer(audio);
    sounds.play(webFileAddress("http://service/media/missing.wav"));
    expect(sounds.playControlShown.value).toBe(false);
    await flush();
    expect(sounds.playControlShown.value).toBe(true);
    expect(warn).toHaveBeenCalledWith("playSound : no such sound");
  });

  it("leaves a refused address unplayed, its control on show", async () => {
    const audio = new FakeAudioPlayer();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const sounds = new AttachedSoundPlayer(audio);
    sounds.play(webFileAddress("javascript:alert(1)"));
    // The refusal returns before the control is hidden; hidden here, it would have no playback
    // whose end could bring it back.
    expect(sounds.playControlShown.value).toBe(true);
    await flush();
    expect(audio.played).toEqual([]);
  });

  it("no longer hears the player once released", async () => {
    const audio = new FakeAudioPlayer();
    const sounds = new AttachedSoundPlayer(audio);
    sounds.play(tone);
    await flush();
    sounds.release();
    audio.complete();
    // The control was hidden by play, and with the listener gone the completion no longer shows
    // it.
    expect(sounds.playControlShown.value).toBe(false);
  });
});
