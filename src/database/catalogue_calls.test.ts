/*
 * Example tests that give the list calls and `addReciver` fixed answers and pin down what the
 * caller, the log and the student each get to see. A test installs an answer, awaits the call,
 * then compares the returned value, often with the log prefixes and the number of error messages
 * shown. Together the cases separate four situations: hidden entries, malformed entries, an error
 * reported by the service, and a service that cannot be reached. The calls differ in how they
 * treat these, mostly through the options they hand to `readListEnvelope`. Log capture and UI
 * state are renewed before each test because the expectations are absolute counts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHttpTransport } from "../constants/utils/http_transport";
import { resetUi } from "../constants/utils/ui_service";
import {
  chapterEntry,
  classEntry,
  configEntry,
  lessonEntry,
  questionEntry,
  subjectEntry,
  supportMaterialEntry,
} from "../testing/entries";
import { Message } from "../model/message";
import { loadAllChapters } from "./chapter_database";
import { loadAllCities } from "./city_database";
import { loadAllClasses } from "./class_database";
import { loadAllConfig } from "./general";
import { addReciver, loadAllMessages } from "./message_database";
import { getSpecialTestQuestions, getTestQuestions } from "./question_database";
import { loadAllSupportMaterials } from "./support_material_database";
import {
  answerWith,
  captureLog,
  envelopeOf,
  errorAtBottom,
  logPrefixes,
  serviceUnreachable,
  shownAsText,
} from "../testing/fake_answers";

/**
 * A function rather than an array, so the lines are fetched after the call has run. It is assigned
 * again before each test.
 */
let logged: () => string[];
beforeEach(() => {
  resetUi();
  logged = captureLog();
});
afterEach(() => setHttpTransport(undefined));

/**
 * Counts only the bottom error message. Tests that allow no message whatsoever compare
 * `shownAsText()` with an empty list instead.
 */
const shownErrors = () => shownAsText().filter((m) => m === errorAtBottom).length;

describe("loadAllClasses", () => {
  // Four classes go in and two come out. Class "2" is hidden by "0", and class "3" is dropped
  // because the number 1 does not count as visible. Class "4" stays but loses its hidden subject
  // "a".
  it("reads the visible classes with their visible subjects", async () => {
    answerWith(
      envelopeOf([
        classEntry({ class_id: "1" }),
        classEntry({ class_id: "2", visible: "0" }),
        classEntry({ class_id: "3", visible: 1 }),
        classEntry({
          class_id: "4",
          subjects: [
            subjectEntry({ subject_id: "a", visible: "0" }),
            subjectEntry({ subject_id: "b" }),
          ],
        }),
      ]),
    );
    const classes = await loadAllClasses(true, { studentId: "17" });
    expect(classes.map((c) => c.classId)).toEqual(["1", "4"]);
    expect(classes[1]?.subjects.map((s) => s.subjectId)).toEqual(["b"]);
    expect(classes.every((c) => c.visible)).toBe(true);
    // Filtering out a hidden entry is normal and leaves no trace in the log.
    expect(logged()).toEqual([]);
  });

  // Reading stops at the first malformed class: "1" was already read and is kept, while the valid
  // third class is lost along with "2". The student sees one error even though the list is not
  // empty.
  it("keeps the classes before one without subjects", async () => {
    answerWith(
      envelopeOf([
        classEntry({ class_id: "1" }),
        classEntry({ class_id: "2", subjects: undefined }),
        classEntry(),
      ]),
    );
    expect((await loadAllClasses(false)).map((c) => c.classId)).toEqual(["1"]);
    expect(logPrefixes(logged())).toEqual(["loadAllClasses2 : "]);
    expect(shownErrors()).toBe(1);
  });

  // The bad value sits inside a subject of the only class, so no earlier class is there to keep.
  // The log prefix ends in 1 here and in 2 for missing subjects, which keeps the two failures
  // apart.
  it("fails the list on a subject whose language id is not a number", async () => {
    answerWith(
      envelopeOf([classEntry({ subjects: [subjectEntry({ subject_language_id: "x" })] })]),
    );
    expect(await loadAllClasses(false)).toEqual([]);
    expect(logPrefixes(logged())).toEqual(["loadAllClasses1 : "]);
  });

  // The columns are title, `withErrorMessage`, answer, expected number of classes and expected
  // number of messages. With error 1, `true` selects "showAndStop", giving no classes and one
  // message; `false` selects "ignore", so the class is still read. An unreachable service gives no
  // classes either way, and the flag decides only whether the student is told.
  it.each<[string, boolean, () => void, number, number]>([
    [
      "error 1 with the error message",
      true,
      () => answerWith(envelopeOf([classEntry()], { error: 1 })),
      0,
      1,
    ],
    [
      "error 1 without the error message",
      false,
      () => answerWith(envelopeOf([classEntry()], { error: 1 })),
      1,
      0,
    ],
    ["unreachable with the error message", true, serviceUnreachable, 0, 1],
    ["unreachable without the error message", false, serviceUnreachable, 0, 0],
  ])("%s", async (_name, withErrorMessage, answer, count, shown) => {
    answer();
    expect(await loadAllClasses(withErrorMessage)).toHaveLength(count);
    expect(shownErrors()).toBe(shown);
    // Neither case is logged, unlike the same failures in `loadAllConfig`.
    expect(logged()).toEqual([]);
  });
});

describe("loadAllChapters", () => {
  it("reads the visible chapters with their visible lessons", async () => {
    answerWith(
      envelopeOf([
        chapterEntry({ chapter_id: "1", visible: "0" }),
        chapterEntry({
          chapter_id: "2",
          lessons: [lessonEntry({ lesson_id: "x", visible: "0" }), lessonEntry()],
        }),
      ]),
    );
    const chapters = await loadAllChapters("17", "12", false);
    // The hidden lesson "x" is gone from the kept chapter, and the result stays a text, "0.5",
    // rather than a number.
    expect(chapters.map((c) => [c.chapterId, c.result, c.lessons.map((l) => l.lessonId)])).toEqual([
      ["2", "0.5", ["301"]],
    ]);
  });

  // The flag works as it does for classes: `true` trades the chapter for a message, `false` keeps
  // the chapter and stays silent.
  it.each([
    [true, 0, 1],
    [false, 1, 0],
  ])(
    "with the error message %s and error 1 gives %i chapters",
    async (withErrorMessage, count, shown) => {
      answerWith(envelopeOf([chapterEntry()], { error: 1 }));
      expect(await loadAllChapters("17", "12", withErrorMessage)).toHaveLength(count);
      expect(shownErrors()).toBe(shown);
    },
  );
});

describe("loadAllConfig", () => {
  it("reads every entry", async () => {
    answerWith(
      envelopeOf([
        configEntry(),
        configEntry({ config_name: "questions_minimum", config_value: "20" }),
      ]),
    );
    expect((await loadAllConfig()).map((c) => [c.configName, c.configValue])).toEqual([
      ["version", "1.1"],
      ["questions_minimum", "20"],
    ]);
    expect(logged()).toEqual([]);
  });

  // "requireRecords" makes these three answers end alike: an empty list, one log line and one
  // message. An empty but well-formed answer therefore counts as a failure here.
  it.each<[string, () => void]>([
    ["no records", () => answerWith('{"records":0,"error":0,"data":[]}')],
    ["error 1", () => answerWith(envelopeOf([configEntry()], { error: 1 }))],
    ["the service unreachable", serviceUnreachable],
  ])("%s is a failure shown to the student", async (_name, answer) => {
    answer();
    expect(await loadAllConfig()).toEqual([]);
    expect(logPrefixes(logged())).toEqual(["loadAllConfig2 : "]);
    expect(shownErrors()).toBe(1);
  });
});

describe("the unfiltered lists", () => {
  // The number 3 makes `readCityName` throw a `ReadError` built with 2, and the log prefix ends in
  // that same digit.
  it("loadAllCities reads the city names in order and stops at one that is not a text", async () => {
    answerWith(envelopeOf([{ city_name: "حماة" }, { city_name: "حمص" }, { city_name: 3 }]));
    expect(await loadAllCities()).toEqual(["حماة", "حمص"]);
    expect(logPrefixes(logged())).toEqual(["loadAllCities2 : "]);
  });

  // The malformed city is in the middle on purpose: the valid one after it must not appear, which
  // shows that reading stops rather than skips.
  it.each([
    ["absent", {}],
    ["null", { city_name: null }],
  ])(
    "loadAllCities stops at a city whose name is %s, keeping the cities before it",
    async (_, entry) => {
      answerWith(envelopeOf([{ city_name: "حماة" }, entry, { city_name: "حمص" }]));
      expect(await loadAllCities()).toEqual(["حماة"]);
      expect(logPrefixes(logged())).toEqual(["loadAllCities2 : "]);
      expect(shownErrors()).toBe(1);
    },
  );

  // Hidden materials are not filtered out, so whoever uses this list has to look at `isVisible`.
  it("loadAllSupportMaterials keeps a hidden material", async () => {
    answerWith(
      envelopeOf([supportMaterialEntry({ visible: "0" }), supportMaterialEntry({ id: "82" })]),
    );
    const materials = await loadAllSupportMaterials("3", "12", "", "");
    expect(materials.map((m) => [m.id, m.isVisible])).toEqual([
      ["81", false],
      ["82", true],
    ]);
  });

  // `loadAllMessages` passes no `serviceError` option, and an envelope with error 1 is then read
  // as usual, without a message.
  it("loadAllMessages reads the messages and not error", async () => {
    answerWith(
      envelopeOf(
        [{ message_id: "64", message: "غداً", class_id: "3", class_name: "", recivers: "2" }],
        { error: 1 },
      ),
    );
    expect((await loadAllMessages("3")).map((m) => m.messageId)).toEqual(["64"]);
    expect(shownErrors()).toBe(0);
  });

  it("addReciver gives the status reply without a message", async () => {
    answerWith('{"success":"true"}');
    expect(await addReciver(new Message({ messageId: "64" }))).toBe(true);
    // Replaces the first answer, so the final check covers both calls: neither the confirmed nor
    // the failed one may show anything.
    serviceUnreachable();
    expect(await addReciver(new Message({ messageId: "64" }))).toBe(false);
    expect(shownAsText()).toEqual([]);
  });
});

describe("the question calls", () => {
  // The first question has no answers and is still accepted, with an empty list and -1 as chosen
  // index. The second, whose `type` is the number 2, is the malformed one, so the valid third is
  // never returned and the length is 1.
  it.each([
    ["getTestQuestions", () => getTestQuestions("3", "12", "-1", "-1", 10)],
    ["getSpecialTestQuestions", () => getSpecialTestQuestions("X9", "17")],
  ])("%s keeps the questions before a malformed one", async (prefix, call) => {
    answerWith(
      envelopeOf([
        questionEntry({ answers: undefined }),
        questionEntry({ type: 2 }),
        questionEntry(),
      ]),
    );
    const questions = await call();
    expect(questions).toHaveLength(1);
    expect(questions[0]?.answers).toEqual([]);
    expect(questions[0]?.chosenAnswerIndex).toBe(-1);
    expect(logPrefixes(logged())).toEqual([`${prefix}2 : `]);
    expect(shownErrors()).toBe(1);
  });

  // An empty list is the caller's only sign of this failure, in contrast to the malformed question
  // above, which does raise a message.
  it("the unreachable service gives no questions and shows nothing", async () => {
    serviceUnreachable();
    expect(await getTestQuestions("3", "12", "-1", "-1", 10)).toEqual([]);
    expect(await getSpecialTestQuestions("X9", "17")).toEqual([]);
    expect(shownAsText()).toEqual([]);
  });
});
