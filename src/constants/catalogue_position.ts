// Reading the catalogue at a position. Screens address a class, a subject, a chapter and a
// lesson by their positions in `classes`; a position comes from a route argument, so it may be
// text, out of range, "-1" or a special test's code. Every such position finds nothing.
import type { Chapter } from "../model/chapter";
import type { Class } from "../model/class";
import type { Lesson } from "../model/lesson";
import type { Subject } from "../model/subject";
import { wholeNumberOf } from "../base/whole_number";
import { appConstants } from "./app_constants";

/** A position as it travels: a number, or its decimal text. */
export type CatalogueIndex = number | string;

export interface ClassPosition {
  classIndex: CatalogueIndex;
}
export interface SubjectPosition extends ClassPosition {
  subjectIndex: CatalogueIndex;
}
export interface ChapterPosition extends SubjectPosition {
  chapterIndex: CatalogueIndex;
}
export interface LessonPosition extends ChapterPosition {
  lessonIndex: CatalogueIndex;
}

/** The whole number that `index` stands for, or undefined when it names no position. */
export function positionNumber(index: CatalogueIndex): number | undefined {
  const value = wholeNumberOf(index);
  return value !== undefined && value >= 0 ? value : undefined;
}

function at<T>(list: readonly T[] | undefined, index: CatalogueIndex): T | undefined {
  const position = positionNumber(index);
  return list === undefined || position === undefined ? undefined : list[position];
}

/** The record at `position` in the shared catalogue, or undefined when there is none there. */
export function catalogueAt(position: LessonPosition): Lesson | undefined;
export function catalogueAt(position: ChapterPosition): Chapter | undefined;
export function catalogueAt(position: SubjectPosition): Subject | undefined;
export function catalogueAt(position: ClassPosition): Class | undefined;
export function catalogueAt(
  position: ClassPosition & Partial<LessonPosition>,
): Class | Subject | Chapter | Lesson | undefined {
  const schoolClass = at(appConstants.classes, position.classIndex);
  if (position.subjectIndex === undefined) return schoolClass;
  const subject = at(schoolClass?.subjects, position.subjectIndex);
  if (position.chapterIndex === undefined) return subject;
  const chapter = at(subject?.chapters, position.chapterIndex);
  if (position.lessonIndex === undefined) return chapter;
  return at(chapter?.lessons, position.lessonIndex);
}
