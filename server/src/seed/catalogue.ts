// The demo catalogue: what a student browses. Counts of 0 mean "no count of its own": the
// configured default for the level applies.

export type SubjectKind = "math" | "science" | "arabic" | "english";

export interface LessonPlan {
  name: string;
  minimum: number;
  visible?: boolean;
}
export interface ChapterPlan {
  name: string;
  minimum: number;
  visible?: boolean;
  lessons: LessonPlan[];
}
export interface SubjectPlan {
  name: string;
  kind: SubjectKind;
  /** 2: written left to right. */
  languageId: 1 | 2;
  minimum: number;
  visible?: boolean;
  chapters: ChapterPlan[];
}
export interface ClassPlan {
  name: string;
  visible?: boolean;
  subjects: SubjectPlan[];
}

const chapterNames: Record<SubjectKind, string[][]> = {
  math: [
    ["الكسور", "جمع الكسور", "ضرب الكسور"],
    ["المعادلات", "معادلات الدرجة الأولى", "القوى والجذور"],
    ["الهندسة", "الأشكال المستوية", "المساحات"],
  ],
  science: [
    ["الحركة", "السرعة", "القوة والتسارع"],
    ["المادة", "الكثافة", "حالات المادة"],
    ["الكهرباء", "الدارة الكهربائية", "قانون أوم"],
  ],
  arabic: [
    ["النحو", "الجمع", "الأضداد"],
    ["الإملاء", "الهمزة", "التاء المربوطة"],
    ["البلاغة", "التشبيه", "الاستعارة"],
  ],
  english: [
    ["Verbs", "Past simple", "Irregular verbs"],
    ["Vocabulary", "Opposites", "Numbers"],
    ["Shapes and sounds", "Shapes", "Listening"],
  ],
};

// Chapter and lesson counts vary on purpose: some items carry their own count, some do not.
function chapters(kind: SubjectKind, variant: number): ChapterPlan[] {
  return chapterNames[kind].map(([chapter, ...lessons], c) => ({
    name: chapter!,
    minimum: (c + variant) % 3 === 0 ? 12 : 0,
    lessons: lessons.map((lesson, l) => ({
      name: lesson,
      minimum: (c + l + variant) % 4 === 1 ? 6 : 0,
    })),
  }));
}

const subject = (
  name: string,
  kind: SubjectKind,
  variant: number,
  extra: Partial<SubjectPlan> = {},
): SubjectPlan => ({
  name,
  kind,
  languageId: kind === "english" ? 2 : 1,
  minimum: variant === 1 ? 25 : 0,
  chapters: chapters(kind, variant),
  ...extra,
});

export const demoClasses: ClassPlan[] = [
  {
    name: "الصف السابع",
    subjects: [
      subject("الرياضيات", "math", 0),
      subject("العلوم", "science", 1),
      subject("English", "english", 2),
      subject("التربية الفنية", "arabic", 0, { visible: false }),
    ],
  },
  {
    name: "الصف الثامن",
    subjects: [
      subject("الرياضيات", "math", 1),
      subject("الفيزياء", "science", 2),
      subject("اللغة العربية", "arabic", 0),
    ],
  },
  {
    name: "الصف التاسع",
    subjects: [
      subject("الرياضيات", "math", 2),
      subject("الكيمياء والفيزياء", "science", 0),
      subject("اللغة العربية", "arabic", 1),
      subject("English", "english", 1),
    ],
  },
  { name: "الصف العاشر (قريبا)", visible: false, subjects: [subject("الرياضيات", "math", 0)] },
];

/** Questions made per lesson: enough for every lesson's and chapter's own count. */
export const questionsPerLesson = 8;

export const cities = [
  "دمشق",
  "ريف دمشق",
  "حلب",
  "حمص",
  "حماة",
  "اللاذقية",
  "طرطوس",
  "إدلب",
  "الرقة",
  "دير الزور",
  "الحسكة",
  "درعا",
  "السويداء",
  "القنيطرة",
];

export const configs: [string, string][] = [
  ["version", "1.1"],
  ["qPerSubject", "20"],
  ["qPerChapter", "10"],
  ["qPerLesson", "5"],
];

export const classMessages = [
  "تذكير: اختبار الرياضيات يوم الأحد القادم، راجعوا فصل الكسور.",
  "أضيفت مواد داعمة جديدة لمادة العلوم، بالتوفيق للجميع.",
];

export const demoStudent = {
  userName: "demo",
  password: "demo123",
  // No device yet: the first phone or browser that logs in with the demo account keeps it, so a
  // person trying the app can use it; every other device is then refused like any account's.
  imei: "",
  firstName: "سامر",
  lastName: "الأحمد",
  mobile: "0991234567",
  verification: "482913",
} as const;

export const specialTestCode = "2468";
