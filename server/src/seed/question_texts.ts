// Question makers per kind of subject. Type 2 texts are "NE|*|text" and "EE|*|TeX" pieces
// joined by "|-|"; types 1 and 3 mark bold words with "**".
import type { SubjectKind } from "./catalogue";
import { shapeKeys, type MediaKey } from "./media";
import type { SeededRandom } from "./random";

export interface AnswerDraft {
  text: string;
  correct: boolean;
  /**
   * The picture, sound or other media shown with this option; picture questions leave `text` empty
   * and rely on it.
   */
  file?: MediaKey;
}
export interface QuestionDraft {
  question: string;
  info: string;
  explanation: string;
  type: 1 | 2 | 3;
  answers: AnswerDraft[];
  files: MediaKey[];
}

const tex = (source: string) => `EE|*|${source}`;
const plain = (text: string) => `NE|*|${text}`;
/**
 * For example, `pieces(plain("a"), tex("x"))` gives "NE|*|a|-|EE|*|x".
 */
const pieces = (...parts: string[]) => parts.join("|-|");

/** Four distinct options: the right one and three wrong ones, shuffled. */
function options<T>(
  random: SeededRandom,
  right: T,
  wrongPool: T[],
  show: (value: T) => string,
): AnswerDraft[] {
  // Values are compared by their shown text, because fractions are arrays and two equal ones would
  // differ by reference. Candidates that look like the right answer go first, then repeats, then
  // all but three. The pool must therefore keep three distinct texts after this, or the question
  // ends up with fewer than four options.
  const wrong = random
    .shuffle(wrongPool.filter((w) => show(w) !== show(right)))
    .filter((w, i, all) => all.findIndex((x) => show(x) === show(w)) === i)
    .slice(0, 3);
  // The second shuffle moves the right answer away from the front.
  return random.shuffle([
    { text: show(right), correct: true },
    ...wrong.map((w) => ({ text: show(w), correct: false })),
  ]);
}

/**
 * Doubling can repeat another candidate: 1 gives 2, 0, 3, 2, 11 and 10 gives 11, 9, 12, 20, 20.
 * For a positive value at least four distinct numbers remain, enough for `options`; 0 would bring
 * back the right answer itself.
 */
const near = (value: number) => [value + 1, value - 1, value + 2, value * 2, value + 10];

/**
 * Euclid's algorithm: gcd(6, 8) goes to gcd(8, 6), gcd(6, 2) and gcd(2, 0), which is 2.
 */
function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * The variant modulo 3 chooses between adding fractions, a linear equation, and squares or roots.
 */
function mathQuestion(random: SeededRandom, variant: number): QuestionDraft {
  if (variant % 3 === 0) {
    const b = random.int(2, 9);
    const d = random.int(2, 9);
    // Each numerator stays below its denominator, so both terms are proper fractions.
    const a = random.int(1, b - 1);
    const c = random.int(1, d - 1);
    // For 1/2 + 1/4 this gives 6 over 8; the common divisor 2 reduces it to 3/4. The first wrong
    // candidate, 2/6, adds the tops and the bottoms separately.
    const num = a * d + c * b;
    const den = b * d;
    const g = gcd(num, den);
    const frac = (n: number, m: number) => tex(`\\frac{${n}}{${m}}`);
    return {
      question: pieces(plain("احسب ناتج الجمع"), tex(`\\frac{${a}}{${b}}+\\frac{${c}}{${d}}`)),
      info: pieces(plain("وحّد المقامات أولا:"), tex(`\\frac{a}{b}+\\frac{c}{d}=\\frac{ad+cb}{bd}`)),
      explanation: pieces(plain("الناتج بعد الاختزال هو"), frac(num / g, den / g)),
      type: 2,
      answers: options(
        random,
        [num / g, den / g] as const,
        [
          [a + c, b + d],
          [num / g + 1, den / g],
          [a * c, den],
          [num / g, den / g + 1],
          [a + c, den],
        ] as const,
        ([n, m]) => frac(n, m),
      ),
      files: [],
    };
  }
  if (variant % 3 === 1) {
    // The solution is drawn first and the equation built from it, so x comes out whole: x = 4, k =
    // 3 and m = 5 give 3x+5=17, and (17-5)/3 is 4 again.
    const x = random.int(1, 12);
    const k = random.int(2, 9);
    const m = random.int(1, 20);
    return {
      question: pieces(plain("أوجد قيمة x في المعادلة"), tex(`${k}x+${m}=${k * x + m}`)),
      info: pieces(plain("انقل الحد الثابت ثم اقسم على أمثال"), tex("x")),
      explanation: pieces(tex(`x=\\frac{${k * x + m}-${m}}{${k}}=${x}`)),
      type: 2,
      answers: options(random, x, near(x), (v) => tex(`x=${v}`)),
      files: [],
    };
  }
  const n = random.int(2, 15);
  // Only variants that leave 2 modulo 3 get here: 2 and 8 ask for a square, 5 and 11 for a root.
  // The root is taken of n * n, so its answer is whole.
  const square = variant % 2 === 0;
  return {
    question: square
      ? pieces(plain("ما قيمة"), tex(`${n}^{2}`), plain("؟"))
      : pieces(plain("ما قيمة"), tex(`\\sqrt{${n * n}}`), plain("؟")),
    info: "",
    explanation: square
      ? pieces(tex(`${n}^{2}=${n}\\times${n}=${n * n}`))
      : pieces(tex(`${n}\\times${n}=${n * n}`)),
    type: 2,
    answers: options(random, square ? n * n : n, square ? near(n * n) : near(n), (v) =>
      tex(String(v)),
    ),
    files: [],
  };
}

/**
 * Each row must satisfy a² + b² = c² in whole numbers, with the hypotenuse last; the question text
 * takes that for granted.
 */
const pythagoreanTriples = [
  [3, 4, 5],
  [6, 8, 10],
  [5, 12, 13],
  [8, 15, 17],
  [9, 12, 15],
] as const;

/** A question on the right-triangle picture. */
export function pythagorasQuestion(random: SeededRandom): QuestionDraft {
  // For 3, 4, 5 the wrong lengths on offer are 7, 6, 4 and 10, of which `options` keeps three.
  const [a, b, c] = random.pick(pythagoreanTriples);
  return {
    question: pieces(
      plain("في المثلث القائم المبين في الصورة"),
      tex(`a=${a},\\; b=${b}`),
      plain("ما طول الوتر"),
      tex("c"),
      plain("؟"),
    ),
    info: pieces(plain("مبرهنة فيثاغورس:"), tex("c^{2}=a^{2}+b^{2}")),
    explanation: pieces(tex(`c=\\sqrt{${a}^{2}+${b}^{2}}=\\sqrt{${c * c}}=${c}`)),
    type: 2,
    answers: options(random, c, [a + b, c + 1, c - 1, c * 2], (v) => tex(`c=${v}`)),
    files: ["rightTriangle"],
  };
}

function scienceQuestion(random: SeededRandom, variant: number): QuestionDraft {
  if (variant % 3 === 0) {
    // The smallest case, m = 2 and a = 2, shows why the pool has four entries: m + a is 4, the
    // right answer, and drops out, leaving 6, 2 and 8.
    const m = random.int(2, 20);
    const a = random.int(2, 10);
    return {
      question: `جسم كتلته ${m} كغ يتحرك بتسارع ${a} م/ثا². ما **القوة** المؤثرة فيه؟`,
      info: "القوة تساوي الكتلة في التسارع.",
      explanation: `القوة = ${m} × ${a} = ${m * a} نيوتن`,
      type: 1,
      answers: options(
        random,
        m * a,
        [m + a, m * a + 2, m * a - 2, m * a * 2],
        (v) => `${v} نيوتن`,
      ),
      files: [],
    };
  }
  if (variant % 3 === 1) {
    // The distance is made from speed times time, so the division is exact: 12 m/s for 4 s gives
    // 48 m, and 48 ÷ 4 is 12.
    const t = random.int(2, 10);
    const v = random.int(3, 30);
    return {
      question: `قطعت سيارة مسافة ${v * t} متر في ${t} ثوان. ما **سرعتها** المتوسطة؟`,
      info: "السرعة تساوي المسافة مقسومة على الزمن.",
      explanation: `السرعة = ${v * t} ÷ ${t} = ${v} م/ثا`,
      type: 1,
      answers: options(random, v, near(v), (x) => `${x} م/ثا`),
      files: [],
    };
  }
  // The remaining variants. The text speaks of the circuit shown, so the picture has to go with
  // the question.
  const r = random.int(2, 12);
  const i = random.int(1, 5);
  return {
    question: `في **الدارة** المبينة مقاومة قدرها ${r} أوم يمر فيها تيار ${i} أمبير. ما فرق الجهد بين طرفيها؟`,
    info: "قانون أوم: الجهد = المقاومة × التيار.",
    explanation: `الجهد = ${r} × ${i} = ${r * i} فولت`,
    type: 1,
    answers: options(random, r * i, near(r * i), (x) => `${x} فولت`),
    files: ["circuit"],
  };
}

/**
 * Each entry is the question, the right answer and the wrong ones. With just three wrong answers
 * none is spare, so they must differ from each other and from the right one.
 */
const arabicFacts: [string, string, string[]][] = [
  ["ما **جمع** كلمة كتاب؟", "كتب", ["كتابات", "كاتبون", "مكاتب"]],
  ["ما **جمع** كلمة قلم؟", "أقلام", ["قلمات", "قلوم", "مقالم"]],
  ["ما **ضد** كلمة طويل؟", "قصير", ["عريض", "كبير", "بعيد"]],
  ["ما **ضد** كلمة سريع؟", "بطيء", ["قوي", "خفيف", "قريب"]],
  ["ما **مفرد** كلمة أشجار؟", "شجرة", ["شجر", "مشجرة", "أشجر"]],
  ["أي الكلمات كتبت همزتها **صحيحة**؟", "مسؤول", ["مسئول", "مسأول", "مسوول"]],
  ["ما **جمع** كلمة مدرسة؟", "مدارس", ["مدرسات", "دروس", "مدرسون"]],
  ["ما **ضد** كلمة نهار؟", "ليل", ["صباح", "ظهر", "فجر"]],
  ["في قولنا «العلم نور» **تشبيه**، ما المشبه؟", "العلم", ["نور", "الكتاب", "المعلم"]],
  ["ما **مؤنث** كلمة معلم؟", "معلمة", ["معلمات", "علمة", "معالم"]],
];

function arabicQuestion(random: SeededRandom, variant: number): QuestionDraft {
  // Facts are taken in turn instead of drawn, so ten variants in a row use ten different facts;
  // variant 12 gives the entry at index 2. The generator only orders the options.
  const [question, right, wrong] = arabicFacts[variant % arabicFacts.length]!;
  return {
    question,
    info: "اقرأ السؤال بتمعن قبل الإجابة.",
    explanation: `الإجابة الصحيحة: ${right}`,
    type: 1,
    answers: options(random, right, wrong, (x) => x),
    files: [],
  };
}

/**
 * The verb, its past simple and three wrong forms. For "read" the first two are spelt alike, so
 * the right option repeats the word in the question.
 */
const verbs: [string, string, string[]][] = [
  ["go", "went", ["goed", "gone", "going"]],
  ["see", "saw", ["seed", "seen", "sees"]],
  ["write", "wrote", ["writed", "written", "writes"]],
  ["eat", "ate", ["eated", "eaten", "eats"]],
  ["take", "took", ["taked", "taken", "takes"]],
  ["play", "played", ["plaid", "plays", "playing"]],
  ["read", "read", ["readed", "red", "reads"]],
  ["swim", "swam", ["swimmed", "swum", "swims"]],
];
const opposites: [string, string, string[]][] = [
  ["hot", "cold", ["warm", "big", "fast"]],
  ["happy", "sad", ["glad", "tall", "early"]],
  ["open", "closed", ["empty", "new", "light"]],
  ["early", "late", ["soon", "first", "slow"]],
];

function englishQuestion(random: SeededRandom, variant: number): QuestionDraft {
  if (variant % 4 === 3) {
    // All four shapes are offered and only the drawn one matches, so exactly one answer is
    // correct. `options` is not used, because it compares texts and these are empty.
    const shape = random.pick(shapeKeys);
    return {
      question: `Which picture shows a **${shape}**?`,
      info: "Look at the number of sides.",
      explanation: `The ${shape} is the right picture.`,
      type: 3,
      answers: random.shuffle(
        shapeKeys.map((key) => ({ text: "", correct: key === shape, file: key })),
      ),
      files: [],
    };
  }
  if (variant % 4 === 2) {
    // The sound goes with every second question of this form: variant 2 has it, 6 does not, 10 has
    // it again.
    const [word, right, wrong] = random.pick(opposites);
    return {
      question: `What is the **opposite** of "${word}"?`,
      info: "",
      explanation: `"${word}" and "${right}" are opposites.`,
      type: 3,
      answers: options(random, right, wrong, (x) => x),
      files: variant % 8 === 2 ? ["chord"] : [],
    };
  }
  // Variants that leave 0 or 1 modulo 4 end here, so half of a run of variants asks for verbs.
  const [verb, right, wrong] = random.pick(verbs);
  return {
    question: `Choose the **past simple** of "${verb}".`,
    info: "Some verbs are irregular.",
    explanation: `The past simple of "${verb}" is "${right}".`,
    type: 3,
    answers: options(random, right, wrong, (x) => x),
    files: [],
  };
}

/**
 * The `Record` type demands a maker for each subject kind, so a new kind does not compile until it
 * has one.
 */
const makers: Record<SubjectKind, (random: SeededRandom, variant: number) => QuestionDraft> = {
  math: mathQuestion,
  science: scienceQuestion,
  arabic: arabicQuestion,
  english: englishQuestion,
};

/** The `n`th question of a lesson of a subject of `kind`. */
export function makeQuestion(random: SeededRandom, kind: SubjectKind, n: number): QuestionDraft {
  // `n` settles the form of the question, and the generator fills in the rest. The makers reduce
  // it by modulo, so it may grow past the length of a lesson.
  return makers[kind](random, n);
}
