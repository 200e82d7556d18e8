// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { tr } from "../../constants/translations_file";
import { prepareFile, webFileAddress } from "../../constants/utils/attached_file";
import { AttachedSoundPlayer } from "../../constants/utils/attached_sound";
import { DialogLayer } from "../../constants/utils/kit";
import { settle, setUpControllerTest, tearDownControllerTest } from "../../testing/controller_test";
import type { FakePlatform } from "../../platform/fake";
import { AttachedFileCard, AttachedFileContent, fileNumbers } from "./attached_file_card";
import { OnView } from "./on_view";
import { VideoPlayerView } from "./video_player_view";

// No PDF is parsed and no worker starts in these tests. GlobalWorkerOptions remains a plain object
// so that workerSrc can still be assigned, and getDocument gets its behaviour in the PDF tests'
// own beforeEach.
vi.mock("pdfjs-dist/legacy/build/pdf.mjs", () => ({
  GlobalWorkerOptions: { workerSrc: "" },
  getDocument: vi.fn(),
}));

/**
 * Both are made anew for each test, so fetched addresses and playing sounds do not carry over. The
 * player is built on fake.audio, which is why a test can end or fail a sound through the fake and
 * see the card react.
 */
let fake: FakePlatform;
let sounds: AttachedSoundPlayer;
beforeEach(() => {
  fake = setUpControllerTest();
  sounds = new AttachedSoundPlayer(fake.audio);
});
afterEach(() => {
  cleanup();
  act(() => tearDownControllerTest());
});

const pictureUrl = "http://service/media/img/circle.png";

/**
 * The file is prepared at the moment of the call, so a test that depends on the clock must set it
 * before calling this. DialogLayer is drawn beside the card and not in it, which keeps the
 * dialog's content out of lookups made within card().
 */
function renderCard(fileType: string, fileUrl: string, zoomable = false) {
  const file = prepareFile("57", fileUrl, fileType, 360);
  return render(
    <>
      <AttachedFileCard file={file} sounds={sounds} zoomable={zoomable} />
      <DialogLayer />
    </>,
  );
}

const clipUrl = webFileAddress("http://service/media/vid/clip.webm");
/**
 * Gives null when no dialog is open, so that its absence can be checked, and throws if two are
 * open.
 */
const dialog = () => screen.queryByRole("dialog");
/** The card: its content, and under it its own control. */
const card = () => document.querySelector<HTMLElement>(".viewer-card")!;
/**
 * In document order, which lets a test pick a card by its index.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>(".viewer-card")];

describe("a picture", () => {
  it("shows the spinner, then the cached copy, and the dialog shows the same copy", async () => {
    // The month counts from zero, so 10 is November. The digits after the dash in the expected key
    // are the year 2024, month 11, day 5 and hour 9, joined without padding.
    vi.setSystemTime(new Date(2024, 10, 5, 9, 59));
    renderCard("IMG", pictureUrl);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(settle);
    expect(card().querySelector("img")?.getAttribute("src")).toBe("cached:C57-20241159");

    // Shown again in the next hour, the viewer prepared at 09:59 still uses its key.
    vi.setSystemTime(new Date(2024, 10, 5, 10, 1));
    fireEvent.click(card());
    await act(settle);
    expect(dialog()?.querySelector("img")?.getAttribute("src")).toBe("cached:C57-20241159");
    // A single entry after two showings proves that the dialog took the cached copy and did not
    // fetch again.
    expect(fake.imageCache.fetched).toEqual([{ key: "C57-20241159", url: pictureUrl }]);
  });

  it("shows the spinner, then an error icon, when the picture cannot be fetched", async () => {
    // Must be marked before rendering, because the card asks for its picture as soon as it is
    // mounted.
    fake.imageCache.failing.add(pictureUrl);
    renderCard("IMG", pictureUrl);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(settle);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("img", { name: tr("error") })).toBeTruthy();
  });
});

describe("pinching a picture", () => {
  const zoom = () => document.querySelector<HTMLElement>(".viewer-zoom");
  // Both fingers stay at the same height, so the distance between them is simply the difference of
  // their clientX values. The zoom element is looked up for each event, and the pointerId tells
  // the fingers apart.
  const finger = (
    type: "pointerDown" | "pointerMove" | "pointerUp",
    pointerId: number,
    clientX: number,
  ) => fireEvent[type](zoom()!, { pointerId, clientX, clientY: 100 });

  // The fingers start 50px apart, at 100 and 150. Moving the second to 200 makes it 100px, and 100
  // / 50 gives scale 2; moving it to 400 makes it 300px, which would be 6 and is held at 3.
  it("zooms with two fingers up to three times and springs back when they are lifted", async () => {
    renderCard("IMG", pictureUrl, true);
    await act(settle);
    finger("pointerDown", 1, 100);
    finger("pointerDown", 2, 150);
    finger("pointerMove", 2, 200);
    expect(zoom()!.style.transform).toBe("scale(2)");
    expect(screen.getByTestId("zoom-veil")).toBeTruthy();
    finger("pointerMove", 2, 400);
    expect(zoom()!.style.transform).toBe("scale(3)");

    // Lifting one of the two fingers is enough to end the pinch. The scale first returns to 1
    // through the 300ms transition, and after that time the inline transform and the veil are
    // removed.
    finger("pointerUp", 2, 400);
    expect(zoom()!.style.transform).toBe("scale(1)");
    expect(zoom()!.style.transition).toBe("transform 300ms cubic-bezier(0.4, 0, 0.2, 1)");
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(zoom()!.style.transform).toBe("");
    expect(screen.queryByTestId("zoom-veil")).toBeNull();
  });

  it("does nothing with one finger", async () => {
    renderCard("IMG", pictureUrl, true);
    await act(settle);
    finger("pointerDown", 1, 100);
    finger("pointerMove", 1, 300);
    // An empty transform means that the element was never touched, which differs from the
    // "scale(1)" left during a spring back.
    expect(zoom()!.style.transform).toBe("");
    expect(zoom()!.dataset.scale).toBe("1");
  });

  it("is not offered for support materials", async () => {
    renderCard("IMG", pictureUrl, false);
    await act(settle);
    // Without zoomable the wrapper itself is missing, so there is nothing for the fingers to act
    // on.
    expect(zoom()).toBeNull();
  });
});

describe("a video", () => {
  it("lets its player go when it is removed", () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause");
    const load = vi.spyOn(HTMLMediaElement.prototype, "load");
    const view = render(<VideoPlayerView fileUrl={clipUrl} />);
    // The element is kept in a variable because after the unmount it can no longer be found in the
    // document, yet its state must still be read.
    const video = document.querySelector("video")!;
    expect(video.getAttribute("src")).toBe("http://service/media/vid/clip.webm");
    expect(video.controls).toBe(false);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // Removing a video from the page does not by itself end its download. Pausing, dropping src
    // and calling load makes the browser release the resource, and the checks below cover all
    // three steps.
    view.unmount();
    expect(pause).toHaveBeenCalled();
    expect(video.hasAttribute("src")).toBe(false);
    expect(load).toHaveBeenCalled();
  });

  it("plays once loaded, off view only once it is shown, and stops when it goes off view", () => {
    // Like the browser's own play, the mock returns a promise, so code that waits on the result
    // keeps working.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause");
    // Each rerender gives the same tree with another context value, so the player keeps its
    // element and its loaded state while only its visibility changes.
    const clip = (onView: boolean) => (
      <OnView.Provider value={onView}>
        <VideoPlayerView fileUrl={clipUrl} />
      </OnView.Provider>
    );
    const view = render(clip(false));
    // The event is fired by hand because no media is really loaded here. The spinner goes at once,
    // but playing waits for the clip to be on view.
    fireEvent.loadedMetadata(document.querySelector("video")!);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(play).not.toHaveBeenCalled();
    view.rerender(clip(true));
    expect(play).toHaveBeenCalledTimes(1);
    // Drawing again with the same value must not start the clip a second time.
    view.rerender(clip(true));
    expect(play).toHaveBeenCalledTimes(1);
    expect(document.querySelector("video")!.loop).toBe(false);
    // Forgets earlier pauses, so the count of 1 below belongs to the move off view alone.
    pause.mockClear();
    view.rerender(clip(false));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);
  });

  // A failed video differs from a failed PDF, which shows an alert: here both the spinner and any
  // message are absent.
  it("gives way to an empty area, with no message, when it cannot be loaded", () => {
    render(<VideoPlayerView fileUrl={webFileAddress("http://service/media/vid/missing.webm")} />);
    fireEvent.error(document.querySelector("video")!);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("a PDF document", () => {
  const missing = "http://service/media/doc/missing.pdf";
  // Renders the content without its card, so the width and the view state are set directly. The
  // file sits at an address that the mocked getDocument rejects like any other.
  const pdfContent = (onView: boolean) => (
    <OnView.Provider value={onView}>
      <AttachedFileContent
        file={prepareFile("9", missing, "DCM", 360)}
        width={320}
        sounds={sounds}
        zoomable={false}
      />
    </OnView.Provider>
  );
  beforeEach(() => {
    // Made when the document is asked for, as pdf.js does, so the rejection is awaited at once.
    vi.mocked(getDocument).mockReset();
    // The cast goes through unknown because only the promise and destroy of a pdf.js loading task
    // are supplied. The reset before it clears earlier calls as well, so a count such as "called
    // once" covers a single test.
    vi.mocked(getDocument).mockImplementation(
      () =>
        ({
          promise: Promise.reject(new Error("Missing PDF")),
          destroy: vi.fn(async () => undefined),
        }) as unknown as ReturnType<typeof getDocument>,
    );
  });

  it('shows "error" when the document cannot be loaded', async () => {
    render(pdfContent(true));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The rejection takes some turns to reach the screen, so the check is repeated until the alert
    // is there.
    await vi.waitFor(() => expect(screen.getByRole("alert").textContent).toBe(tr("error")));
    expect(getDocument).toHaveBeenCalledWith({ url: missing });
  });

  it("lets the keyboard reach its box, which scrolls its pages", () => {
    render(pdfContent(false));
    // A plain box is skipped by the Tab key; a tabIndex of 0 puts it in the tab order so that the
    // arrow keys can scroll it.
    expect(screen.getByRole("group", { name: tr("fileDocument") }).tabIndex).toBe(0);
  });

  // Being off view delays the loading but does not undo it: the first showing asks for the
  // document once, and going off view again leaves the result in place without a second request.
  it("waits off view until it is shown, then stays drawn off view", async () => {
    const view = render(pdfContent(false));
    await act(settle);
    expect(getDocument).not.toHaveBeenCalled();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    view.rerender(pdfContent(true));
    await vi.waitFor(() => expect(screen.getByRole("alert").textContent).toBe(tr("error")));
    view.rerender(pdfContent(false));
    await act(settle);
    expect(getDocument).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("alert").textContent).toBe(tr("error"));
  });
});

describe("a sound", () => {
  // Throws when two controls of this name are present, so the test with an open dialog uses the
  // "All" lookups instead.
  const playControl = () => screen.queryByRole("button", { name: tr("playSound") });

  // The control is gone directly after the tap, before anything has settled, so hiding does not
  // wait for the sound to start. The missing dialog shows that a tap on play does not also count
  // as a tap on the card.
  it("hides its play control on a tap, plays without opening the dialog, and shows it when the sound ends", async () => {
    renderCard("SND", "http://service/media/snd/tone.wav");
    fireEvent.click(playControl()!);
    expect(playControl()).toBeNull();
    expect(dialog()).toBeNull();
    await act(settle);
    expect(fake.audio.playing).toBe("http://service/media/snd/tone.wav");
    act(() => fake.audio.complete());
    expect(playControl()).toBeTruthy();
  });

  it("brings the play control back when the sound cannot be played", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Set before the tap, since the failure has to be in place when playing is asked for. The
    // control is hidden first and returns only once the failure has been handled.
    fake.audio.failure = new Error("NotSupportedError");
    renderCard("SND", "http://service/media/snd/missing.wav");
    fireEvent.click(playControl()!);
    expect(playControl()).toBeNull();
    await act(settle);
    expect(playControl()).toBeTruthy();
  });

  it("shows a second play control in the dialog, bound to the same flag", async () => {
    renderCard("SND", "http://service/media/snd/tone.wav");
    fireEvent.click(screen.getByRole("button", { name: "عرض الصوت" }));
    // The lookup is limited to the dialog because the card behind it has a control with the same
    // name. Tapping this one hides both, and the end of the sound brings both back.
    const inDialog = within(dialog()!).getByRole("button", { name: tr("playSound") });
    fireEvent.click(inDialog);
    expect(screen.queryAllByRole("button", { name: tr("playSound") })).toEqual([]);
    await act(settle);
    act(() => fake.audio.complete());
    expect(screen.getAllByRole("button", { name: tr("playSound") })).toHaveLength(2);
  });
});

describe("a card's names and controls", () => {
  // Each row holds the type, the address, the name of the card's control and the name of the
  // dialog. The names are written out rather than taken from tr, so a changed wording shows up
  // here; the dialog's name is the control's without its first word.
  const kinds = [
    ["IMG", "http://service/media/img/circle.png", "عرض الصورة", "الصورة"],
    ["VID", "http://service/media/vid/clip.webm", "عرض الفيديو", "الفيديو"],
    ["DCM", "http://service/media/doc/summary.pdf", "عرض ملف PDF", "ملف PDF"],
    ["SND", "http://service/media/snd/tone.wav", "عرض الصوت", "الصوت"],
  ] as const;

  it.each(kinds)(
    "%s: its control, named by the kind, opens one dialog of that name",
    async (type, url, cardName, dialogName) => {
      renderCard(type, url);
      await act(settle);
      fireEvent.click(screen.getByRole("button", { name: cardName }));
      // Comparing the full list of names checks both the dialog's name and that just one has
      // opened.
      expect(screen.getAllByRole("dialog").map((d) => d.getAttribute("aria-label"))).toEqual([
        dialogName,
      ]);
    },
  );

  it.each(kinds)("%s: holds no control inside another", async (type, url) => {
    renderCard(type, url);
    await act(settle);
    const controls = "button, [role=button], a[href], [tabindex]";
    // Keeps the controls that contain another one; assistive technology often cannot reach a
    // control nested like that. For the same reason the card has no role of its own, although
    // tapping it opens the dialog.
    const nested = [...card().querySelectorAll(controls)].filter(
      (control) => control.querySelector(controls) !== null,
    );
    expect(nested).toEqual([]);
    expect(card().getAttribute("role")).toBeNull();
  });

  it("numbers two files of a kind and leaves a file alone of its kind unnumbered", async () => {
    const files = [
      prepareFile("1", "http://service/media/snd/tone.wav", "SND", 360),
      prepareFile("2", "http://service/media/img/circle.png", "IMG", 360),
      prepareFile("3", "http://service/media/snd/chord.wav", "SND", 360),
    ];
    const numbers = fileNumbers(files);
    // Numbers count within a kind, not by place in the list: the third file is the second sound,
    // so it gets 2, and the lone picture gets undefined.
    expect(numbers).toEqual([1, undefined, 2]);
    render(
      <>
        {files.map((file, index) => (
          <AttachedFileCard
            key={file.fileId}
            file={file}
            number={numbers[index]}
            sounds={sounds}
            zoomable
          />
        ))}
        <DialogLayer />
      </>,
    );
    await act(settle);
    const names = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"));
    // The order is that of the document: each card's opening control comes first, and a sound adds
    // its play control after it. The number appears in both names, so two sounds can be told apart
    // by ear.
    expect(names).toEqual([
      "عرض الصوت 1",
      "تشغيل الصوت 1",
      "عرض الصورة",
      "عرض الصوت 2",
      "تشغيل الصوت 2",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "عرض الصوت 2" }));
    const inDialog = screen.getByRole("dialog", { name: "الصوت 2" });
    expect(within(inDialog).getByRole("button", { name: "تشغيل الصوت 2" })).toBeTruthy();
  });
});

describe("another type", () => {
  // The %j placeholder prints the type as JSON, so the empty one is visible as "" in the test's
  // title.
  it.each(["", "TXT"])("%j gives an empty card whose tap opens an empty dialog", (type) => {
    renderCard(type, "http://service/media/x");
    expect(card().querySelector(".viewer-content")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "عرض الملف" }));
    expect(dialog()?.childElementCount).toBe(0);
  });
});

describe("a file at an address that is not the web's", () => {
  // Each kind's own failed state, as for a file that cannot be loaded.
  const failedStates = {
    IMG: (card: HTMLElement) => within(card).queryByRole("img", { name: tr("error") }),
    // A failed video stays in the tree but is hidden and has no src, and its spinner is gone. The
    // element or null is returned, so all four lookups can be judged by the same not-null check.
    VID: (card: HTMLElement) => {
      const video = card.querySelector("video");
      const shown = video !== null && !video.hasAttribute("src") && video.style.display === "none";
      return shown && within(card).queryByRole("progressbar") === null ? video : null;
    },
    DCM: (card: HTMLElement) => within(card).queryByRole("alert"),
    // A sound looks the same before it is played as after it has failed, so the test also taps the
    // control and looks again.
    SND: (card: HTMLElement) => within(card).queryByRole("button", { name: tr("playSound") }),
  };

  // The second entry is there because URL parsing strips leading spaces and ignores the case of
  // the scheme, so a plain comparison of the first letters would miss it. The last has a web
  // scheme but no host, so it is no valid address either.
  it.each([
    "javascript:alert(document.cookie)",
    " JAVASCRIPT:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "blob:http://service/5f0c6a4e",
    "file:///sdcard/Download/summary.pdf",
    "content://com.android.providers.media/1",
    "intent://scan/#Intent;scheme=zxing;end",
    "chrome://settings",
    "http://",
  ])("%j shows each kind's failed state and loads nothing", async (fileUrl) => {
    // The spy is in place before rendering, so it also sees a request made while the cards mount.
    const fetches = vi.spyOn(globalThis, "fetch");
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    render(
      <>
        {(["IMG", "VID", "DCM", "SND"] as const).map((type) => (
          <AttachedFileCard
            key={type}
            file={prepareFile(type, fileUrl, type, 360)}
            sounds={sounds}
            zoomable={type === "IMG"}
          />
        ))}
      </>,
    );
    await act(settle);
    const shown = cards();
    // Pairs by position: the keys of failedStates must stay in the order in which the cards are
    // rendered, IMG, VID, DCM, SND, or a card would be judged by another kind's rule.
    for (const [index, failedState] of Object.values(failedStates).entries()) {
      expect(failedState(shown[index]!)).not.toBeNull();
    }
    expect(within(shown[2]!).getByRole("alert").textContent).toBe(tr("error"));
    // The play control is tapped because a sound asks for its file only then. It must come back,
    // and the empty played list below shows that the address did not reach the audio.
    fireEvent.click(within(shown[3]!).getByRole("button", { name: tr("playSound") }));
    await act(settle);
    expect(failedStates.SND(shown[3]!)).not.toBeNull();

    // One check for each way of loading: the image cache, the audio, pdf.js and a direct fetch.
    // The video is covered by its missing src above.
    expect(fake.imageCache.fetched).toEqual([]);
    expect(fake.audio.played).toEqual([]);
    expect(getDocument).not.toHaveBeenCalled();
    expect(fetches).not.toHaveBeenCalled();
  });
});
