// Records with plausible values for tests; every field can be overridden. Nested lists are
// fresh for each call, so a test may change them in place.

import { Answer } from "../model/answer";
import { Chapter } from "../model/chapter";
import { Class } from "../model/class";
import { Lesson } from "../model/lesson";
import { Question } from "../model/question";
import type { RecordFields } from "../model/record_fields";
import { Student } from "../model/student";
import { Subject } from "../model/subject";

type Overrides<T> = Partial<RecordFields<T>>;

export function makeStudent(overrides: Overrides<Student> = {}): Student {
  return new Student({
    studentId: "17",
    studentFName: "سارة",
    studentLName: "الأحمد",
    schoolName: "مدرسة الأمل",
    cityName: "عمّان",
    classId: "3",
    studentGender: "0",
    studentMobile: "0791234567",
    studentUserName: "sara17",
    studentPassword: "secret-pass",
    verification: "482913",
    ...overrides,
  });
}

export function makeLesson(overrides: Overrides<Lesson> = {}): Lesson {
  return new Lesson({
    lessonId: "301",
    lessonName: "الكسور العشرية",
    chapterId: "30",
    chapterName: "الأعداد",
    visible: true,
    questionsMinimum: 5,
    ...overrides,
  });
}

/** A chapter with one lesson, unless `lessons` is given. */
export function makeChapter(overrides: Overrides<Chapter> = {}): Chapter {
  const chapterId = overrides.chapterId ?? "30";
  const chapterName = overrides.chapterName ?? "الأعداد";
  return new Chapter({
    chapterId,
    chapterName,
    subjectId: "12",
    subjectName: "الرياضيات",
    visible: true,
    questionsMinimum: 10,
    lessons: [makeLesson({ chapterId, chapterName })],
    ...overrides,
  });
}

/** A subject with no chapters yet, as the class list delivers it. */
export function makeSubject(overrides: Overrides<Subject> = {}): Subject {
  return new Subject({
    subjectId: "12",
    subjectName: "الرياضيات",
    classId: "3",
    className: "الصف الثامن",
    visible: true,
    questionsMinimum: 20,
    subjectLanguageId: 1,
    subjectLanguage: "من اليمين لليسار",
    ...overrides,
  });
}

/** A class with one subject, unless `subjects` is given. */
export function makeClass(overrides: Overrides<Class> = {}): Class {
  const classId = overrides.classId ?? "3";
  const className = overrides.className ?? "الصف الثامن";
  const subjects = overrides.subjects ?? [makeSubject({ classId, className })];
  return new Class({
    classId,
    className,
    visible: true,
    subjectsCount: subjects.length,
    ...overrides,
    subjects,
  });
}

export function makeAnswer(overrides: Overrides<Answer> = {}): Answer {
  return new Answer({ answer: "٤٢", isCorrect: false, ...overrides });
}

/** A question of four answers of which the second is correct, unless `answers` is given. */
export function makeQuestion(overrides: Overrides<Question> = {}): Question {
  return new Question({
    question: "ما ناتج **6 × 7**؟",
    info: "اضرب العددين",
    explanation: "6 × 7 = 42",
    type: 1,
    answers: [
      makeAnswer({ answer: "36" }),
      makeAnswer({ answer: "42", isCorrect: true }),
      makeAnswer({ answer: "48" }),
      makeAnswer({ answer: "13" }),
    ],
    ...overrides,
  });
}
