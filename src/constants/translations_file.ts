// Every text the app shows, by key. The app has one locale; a key that is not here is shown as
// itself. Texts keep their leading and trailing spaces: several messages are joined from pieces.
import { settings } from "./settings";

export const locale = "ar_SA";

const arabic = {
  appName: "اختبارات zidizoroz",
  suppoertMaterialsCurrentlly: "لا مواد داعمة في الوقت الحالي",
  todayAdvice: "نصيحة اليوم",
  register: "حساب جديد",
  confirmation: "تأكيد الحساب",
  register_btn: "إنشاء الحساب",
  view: "عرض",
  confirmation_btn: "تأكيد",
  change_btn: "تغيير",
  you_should_enter: "عليك إدخال ",
  letters_at_least: " حروف على الأقل",
  letters_maximum: " حروف على الأكثر",
  permission: "لو سمحت امنح التطبيق الصلاحيات المطلوبة",
  back_btn: "العودة",
  pleaseWaitToResend: "انتظر قليلا لإعادة إرسال كود التفعيل",
  pressBackTwice: "إضغط رجوع مرتين متتاليتين للخروج من التطبيق",
  realTestConfirmation: "هذا الإختبار سيقيم مستواك و تسجل نتيجته لدينا",
  error: "توجد مشكلة ما. تحقق من اتصالك بالانترنت وكرر المحاولة لاحقا",
  reviewYouAnswers: "راجع إجاباتك",
  realTestTime: "إستغرق الحل : ",
  please_wait: "الرجاء الإنتظار قليلا",
  // What a loader adds when the service is slow to answer, and its control to stop waiting.
  slowConnection: "الاتصال بطيء",
  stopWaiting: "إيقاف الانتظار",
  login: "دخول",
  in: "في",
  second: "ثانية",
  minute: "دقيقة",
  login_btn: "تسجيل الدخول",
  forget_password: "نسيت كلمة المرور ..",
  resetPassword: "إعادة تعيين كلمة المرور",
  passwordReset: "تم إعادة تعيين كلمة المرور إلى " + settings.resetPassword,
  usersOnDevice: "المستخدمين على هذا الجهاز",
  welcome: "أهلا بــك",
  settings: "الإعدادات",
  firstName: "إسم الطالب",
  lastName: "الكنية",
  schoolName: "اسم المدرسة",
  resendSMS: "إعادة إرسال كود التفعيل",
  nextQuestion: "السؤال التالي",
  previousQuestion: "السؤال السابق",
  pressRefreshToReloadData: "إنقر على تحديث بالاعلى لتحميل البيانات من الانترنت",
  class: "الصف",
  gender: "الجنس",
  city: "المحافظة",
  specialTest: "كود الإختبار الخاص",
  specialTestNote: "أدخل كود الإختبار الخاص ثم انقر على السهم",
  youDidThisTestBefore: "كود إختبار خاطى أو ربما تقدمت للاختبار مسبقا",
  female: "أنثى",
  male: "ذكر",
  suppoertMaterials: "مواد داعمة",
  tests: "اختبارات",
  test: "اختبار",
  question: "السؤال",
  result: "النتيجة",
  errorConfirmationCode: "رمز التأكيد خاطى",
  usernameError: "اسم المستخدم موجود مسبقا.",
  mobileError: "رقم الجوال موجود مسبقا",
  correctAnswers: "الإجابات الصحيحة",
  correctAnswer: "أحسنت. إجابة صحيحة",
  wrongAnswers: "الإجابات الخاطئة",
  wrongAnswer: "لا بأس. إجابة خاطئة",
  yourMark: "علامتك",
  ActivationCode: "كود التفعيل",
  username: "إسم المستخدم",
  enterUsername: "أدخل إسم المستخدم قبل استعادة كلمة المرور",
  password: "كلمة المرور",
  examNo: "رقم الإكتتاب",
  leaveItEmpty: "إتركه فارغا اذا لم يكن لديك",
  mobileNumber: "رقم الجوال",
  did_you_recived_confirmation_code: "هل إستلمت رسالة تاكيد الحساب ؟. قم بإدخال كود التفعيل",
  did_you_recived_confirmation_code_to_reset_password:
    "هل إستلمت رسالة إعادة تعيين كلمة المرور ؟. قم بإدخال كود إعادة التعيين",
  passwordConfirmationError: "كلمة المرور وتأكيدها يجب أن تكونا متطابقتين",
  password_confirmation: "تأكيد كلمة المرور",
  processing_data: "جاري المعالجة",
  required_field: "هذا الحقل ضروري للمتابعة",
  info: "معلومات",
  explanation: "الشرح",
  logout: "تسجيل خروج",
  about: "حول التطبيق",
  facebook: "فيسبوك",
  website: "موقعنا",
  aboutContent:
    " صمم هذا التطبيق خصيصا لمدرسة zidizoroz في محافظة" +
    " " +
    settings.schoolCity +
    " - الجمهورية العربية السورية لتنمية مهارات الطلاب الفكرية و أتمتة المناهج السورية باشراف خيرة مدرسي" +
    " " +
    settings.schoolCity,
  aboutDeveloper: settings.developerCredit,
  aboutDeveloper2: settings.developerCredit2,
  no_data: "لا بيانات",
  logout_scccessfully: "تم تسجيل الخروج بنجاح",
  changePassword: "تغيير كلمة المرور",
  oldPassword: "كلمة المرور القديمة",
  old_password_error: "كلمة المرور القديمة غير صحيحة",
  newPassword: "كلمة المرور الجديدة",
  new_password_confirmation: "تأكيد كلمة المرور الجديدة",
  dearStudentBoy: "عزيزي الطالب",
  dearStudentGirl: "عزيزتي الطالبة",
  login_sucessfully: "تم تسجيل الدخول بنجاح",
  registeration_sucessfully: "تمت عملية التسجيل بنجاح",
  ensure_your_data: "تأكد من بياناتك",
  welcome_back: "أهلا و سهلاً بك. افتقدناك",
  welcome_regiteration: "أهلا و سهلاً بك معنا",
  fieldContainLettersOnly: "الحقل يجب ان يحتوي على أحرف فقط",
  fieldContainLettersNumbersOnly: "الحقل يجب أن يحتوي على أحرف و أرقام فقط",
  wrongUsername: "إسم مستخدم غير موجود",
  enter_correct_username_password:
    "ربما تكون قد أدخلت اسم مستخدم أو كلمة مرور غير صحيحين أو تحاول الدخول من جهاز مختلف عن الجهاز الذي سجلت به",
  passwordContainLettersNumbersOnly: "كلمة المرور يجب أن تحوي على أحرف إنكليزية و أرقام فقط",
  twenty_five_characters_maximum: "عدد الاحرف المسموح على الاكثر 25 حرف",
  sixt_characters_maximum: "الحد الأقصى لكود التفعيل 6 احرف",
  noQuestionsNow: "لا أسئلة جاهزة في الوقت الحالي. ",
  mobileNumberWrong: "أدخل رقم الهاتف بشكل صحيح بدون رمز الدولة مثل 099555555",
  no_records: "لا يوجد بيانات لعرضها",
  updateApp: "التطبيق الحالي لم يعد يعمل.\nفضلاً قم بتحديث التطبيق إلى أحدث إصدار",
  verificationCodeAppIs: "كود تفعيل تطبيق zidizoroz هو :",
  resetPasswordCodeAppIs: "كود إعادة تعيين كلمة المرور هو : ",
  appClosed: "تم إغلاق التطبيق",
  startAgain: "تشغيل التطبيق من جديد",
  // The names of two header controls drawn as icons only.
  refresh: "تحديث",
  exit: "خروج",
  // A password field's eye control, before the field's label: "إظهار كلمة المرور".
  show: "إظهار",
  hide: "إخفاء",
  openSpecialTest: "فتح الإختبار الخاص",
  // Names of the attached-file controls for assistive technology.
  openFile: "عرض الملف",
  playSound: "تشغيل الصوت",
  // What an attached file is, naming its card ("عرض الصورة") and its dialog.
  filePicture: "الصورة",
  fileVideo: "الفيديو",
  fileDocument: "ملف PDF",
  fileSound: "الصوت",
  fileOther: "الملف",
  // Names of the test screen's icon controls.
  fullScreen: "عرض السؤال بملء الشاشة",
  enlargeText: "تكبير الخط",
  reduceText: "تصغير الخط",
  // The whole-test countdown: "متبقي M دقيقة و S ثانية", then "Game over" once the time is up.
  timeLeft: "متبقي",
  and: "و",
  gameOver: "Game over",
  welcome_notes:
    "إذا كانت هذه المرة الأولى التي تستخدم التطبيق فعليك عمل حساب جديد و إدخال بياناتك الشخصية, إما إذا كنت قد حملت التطبيق مسبقا فيمكنك الدخول بحسابك السابق",
} satisfies Record<string, string>;

/** A key of the translation table. */
export type TextKey = keyof typeof arabic;

export const Translation: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  [locale]: arabic,
};

const texts: Readonly<Record<string, string>> = arabic;

/**
 * The text of `key` in the app's locale. Keys are checked when the app is compiled; a key that
 * reaches the table unchecked (from stored data, say) and is not in it is shown as itself.
 */
export function tr(key: TextKey): string {
  return Object.hasOwn(texts, key) ? (texts[key] as string) : key;
}
