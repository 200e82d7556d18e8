// How many questions a test of a subject, a chapter or a lesson asks. The school sets a count per
// item; without one, the service's configuration names a default per level; without that, 1000,
// which in practice refuses the test.
import { loadAllConfig } from "../database/general";
import { appConstants } from "../constants/app_constants";

export type TestLevel = "subject" | "chapter" | "lesson";

/** The count of a level whose configuration names none (or names something unreadable). */
export const unconfiguredMinimum = 1000;

const configNames: Record<TestLevel, string> = {
  subject: "qPerSubject",
  chapter: "qPerChapter",
  lesson: "qPerLesson",
};

/** The default count of `level`, loading the configuration first when none is held. */
export async function getMinimumQuestions(level: string): Promise<number> {
  if (appConstants.appConfigs.length === 0) appConstants.appConfigs = await loadAllConfig();
  return getLoaddedMinimumQuestions(level);
}

/** The default count of `level` from the configuration held now; the first entry of its name counts. */
export function getLoaddedMinimumQuestions(level: string): number {
  const name = Object.hasOwn(configNames, level) ? configNames[level as TestLevel] : undefined;
  if (name === undefined) return unconfiguredMinimum;
  const entry = appConstants.appConfigs.find((config) => config.configName === name);
  // A value such as "10.5" or "ten" is taken as no count at all.
  const value =
    entry !== undefined && /^[0-9]+$/.test(entry.configValue) ? Number(entry.configValue) : NaN;
  return Number.isSafeInteger(value) ? value : unconfiguredMinimum;
}

/** The questions one test asks: the item's own count when it has one, else its level's default. */
export function testQuestionCount(ownMinimum: number, levelMinimum: number): number {
  return ownMinimum >= 1 ? ownMinimum : levelMinimum;
}
