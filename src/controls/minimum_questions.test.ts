/*
 * Checks how many questions a test gets, from an item's own count, the configured count of its
 * level and a fallback of 1000. The first group places entries straight into appConstants and
 * combines the two counting functions; the second goes through the asynchronous loader and counts
 * its calls to the mocked service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConstants } from "../constants/app_constants";
import { loadAllConfig } from "../database/general";
import { Config } from "../model/config";
import { setUpControllerTest, tearDownControllerTest } from "../testing/controller_test";
import {
  getLoaddedMinimumQuestions,
  getMinimumQuestions,
  testQuestionCount,
} from "./minimum_questions";

vi.mock("../database/general", () => ({ loadAllConfig: vi.fn() }));

const config = (configName: string, configValue: string) => new Config({ configName, configValue });

beforeEach(() => {
  setUpControllerTest();
  // By default the service finds no configuration; a test that needs entries overrides this.
  vi.mocked(loadAllConfig).mockResolvedValue([]);
});
afterEach(tearDownControllerTest);

describe("the number of questions of a test", () => {
  // An own count above 0 wins, so 15 beats a configured 10, and even 1 counts. With an own count
  // of 0 the level's first entry decides, and it must be plain digits: "10.5", "-3", " 10" and ""
  // all give 1000. An unreadable first entry is not skipped, so "ten" followed by "30" also gives
  // 1000. The "toString" row guards against a level name being found among an object's inherited
  // keys.
  it.each([
    {
      name: "the level's configured count",
      level: "chapter",
      configs: [config("qPerChapter", "10")],
      own: 0,
      count: 10,
    },
    {
      name: "the item's own count over the configured one",
      level: "chapter",
      configs: [config("qPerChapter", "10")],
      own: 15,
      count: 15,
    },
    {
      name: "an own count of 1 still counts",
      level: "lesson",
      configs: [config("qPerLesson", "5")],
      own: 1,
      count: 1,
    },
    {
      name: "the item's own count without any configuration",
      level: "subject",
      configs: [],
      own: 25,
      count: 25,
    },
    {
      name: "no entry for the level",
      level: "lesson",
      configs: [config("qPerChapter", "10")],
      own: 0,
      count: 1000,
    },
    {
      name: "each level reads its own name",
      level: "subject",
      configs: [config("qPerChapter", "10"), config("qPerSubject", "20")],
      own: 0,
      count: 20,
    },
    {
      name: "the first of two entries",
      level: "subject",
      configs: [config("qPerSubject", "20"), config("qPerSubject", "30")],
      own: 0,
      count: 20,
    },
    {
      name: "the first entry counts, even unreadable",
      level: "subject",
      configs: [config("qPerSubject", "ten"), config("qPerSubject", "30")],
      own: 0,
      count: 1000,
    },
    {
      name: "a fraction",
      level: "chapter",
      configs: [config("qPerChapter", "10.5")],
      own: 0,
      count: 1000,
    },
    {
      name: "a negative count",
      level: "chapter",
      configs: [config("qPerChapter", "-3")],
      own: 0,
      count: 1000,
    },
    {
      name: "spaces around the digits",
      level: "chapter",
      configs: [config("qPerChapter", " 10")],
      own: 0,
      count: 1000,
    },
    {
      name: "an empty value",
      level: "chapter",
      configs: [config("qPerChapter", "")],
      own: 0,
      count: 1000,
    },
    {
      name: "a level of no name",
      level: "class",
      configs: [config("qPerClass", "7")],
      own: 0,
      count: 1000,
    },
    {
      name: "a level that names an object key",
      level: "toString",
      configs: [],
      own: 0,
      count: 1000,
    },
  ])("$name: $count", ({ level, configs, own, count }) => {
    appConstants.appConfigs = configs;
    // The level's count is worked out first and passed in as the value to use when the item has
    // none of its own.
    expect(testQuestionCount(own, getLoaddedMinimumQuestions(level))).toBe(count);
  });
});

describe("loading the configuration for the counts", () => {
  it("loads it only while none is held", async () => {
    // The second request must be answered from the entries held after the first, so two equal
    // counts come from one call.
    vi.mocked(loadAllConfig).mockResolvedValue([config("qPerLesson", "5")]);
    expect(await getMinimumQuestions("lesson")).toBe(5);
    expect(await getMinimumQuestions("lesson")).toBe(5);
    expect(loadAllConfig).toHaveBeenCalledOnce();
  });

  // An empty answer must not be taken for a loaded configuration. Three requests therefore make
  // three calls, and each still gets 1000 meanwhile.
  it("asks again for each count while the configuration call finds nothing", async () => {
    const counts = [
      await getMinimumQuestions("chapter"),
      await getMinimumQuestions("subject"),
      await getMinimumQuestions("lesson"),
    ];
    expect(counts).toEqual([1000, 1000, 1000]);
    expect(loadAllConfig).toHaveBeenCalledTimes(3);
  });
});
