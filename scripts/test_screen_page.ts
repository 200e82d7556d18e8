// The parts of the test screen's benchmark that run in the page. Kept as texts: the script's
// loader would wrap named functions in a helper that the page does not have.

/**
 * Starts recording the page's animation frames of 50 ms or more (the Long Animation Frames API
 * reports no shorter ones) into `window.longFrames`: their start and duration, and where the
 * time went (scripts, the layout they forced, the frame's own style, layout and paint, and the
 * longest script by what invoked it), and how long it kept input waiting (its blocking time as
 * the browser counts it: what its tasks of over 50 ms took beyond 50 ms each).
 */
export const watchLongFramesInPage = `() => {
  window.longFrames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const end = entry.startTime + entry.duration;
      const scripts = [...entry.scripts].sort((a, b) => b.duration - a.duration);
      const sum = (read) => scripts.reduce((total, script) => total + read(script), 0);
      const longest = scripts[0];
      window.longFrames.push({
        start: entry.startTime,
        duration: entry.duration,
        scripts: sum((script) => script.duration),
        forcedLayout: sum((script) => script.forcedStyleAndLayoutDuration),
        rendering: entry.renderStart > 0 ? end - entry.renderStart : 0,
        blocking: entry.blockingDuration,
        longestScript: longest === undefined ? "" : longest.invoker + " " + longest.sourceURL.split("/").at(-1),
      });
    }
  }).observe({ type: "long-animation-frame", buffered: true });
}`;

/** The long frames recorded since the last call, in the order of their start; the list is emptied. */
export const takeLongFramesInPage = `() => window.longFrames.splice(0)`;

/**
 * Answers the question shown and waits for the next one. Resolves with the times of the key and
 * of the next question (each from its event to the start of the frame that shows it and to past
 * its paint), and the pause between: from past the key's paint to the step's mark, in the page's
 * clock. The mark is cleared once read.
 */
export const answerInPage = `async (mark) => {
  // Two times of the next frame: its start (its animation-frame callbacks run before its style,
  // layout and paint) and past its paint (a task posted from one of those callbacks runs after).
  const nextFrame = (since) =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const frame = performance.now() - since;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ frame, painted: performance.now() - since });
        channel.port2.postMessage(null);
      }),
    );
  const until = (test) =>
    new Promise((resolve) => {
      if (test()) return resolve();
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  const heading = () => document.querySelector(".app-screen h1")?.textContent ?? "";
  // The question shown: around a step the screen also holds the next one and the one just left.
  const shown = '.test-slide[data-place="shown"]';
  const tile = document.querySelector(shown + " .test-answer");
  if (tile === null) throw new Error("the question shows no answer");
  const tapped = performance.now();
  tile.click();
  await until(() => document.querySelector(shown + ' .test-answers[data-answered="true"]') !== null);
  const key = await nextFrame(tapped);
  const title = heading();
  await until(() => heading() !== title && heading() !== "");
  const step = performance.getEntriesByName(mark).at(-1)?.startTime ?? NaN;
  performance.clearMarks(mark);
  const next = await nextFrame(step);
  // The explanation dialogs would pile up over a long test.
  document.querySelectorAll(".kit-dialog-backdrop").forEach((backdrop) => backdrop.click());
  return { key, next, pause: { start: tapped + key.painted, end: step } };
}`;
