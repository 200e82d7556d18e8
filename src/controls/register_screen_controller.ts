// The registration form: creates an unconfirmed account bound to this device, remembers its
// login and hands over to the confirmation screen.
import {
  appConstants,
  lettersOnlyRegExp,
  mobileNumberRegExp,
  passwordRegExp,
} from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { closeDialog, showErrorMessage, showLoaderDialog } from "../constants/utils/ui_service";
import { getDeviceInfo, saveUsernamePassword } from "../constants/utils/device";
import { getArgumentValue, openScreen } from "../navigation/navigation";
import { isRoute, routes, type Route } from "../navigation/routes";
import { loadAllClasses } from "../database/class_database";
import { loadAllCities } from "../database/city_database";
import { addStudent, loadAllStudents } from "../database/student_database";
import { Student } from "../model/student";
import { TextController, type ReactiveText } from "../constants/utils/text_controller";
import { latinDigits } from "../base/digits";
import { ScreenController } from "./screen_controller";
import {
  boundedTextRules,
  lastFailingMessage,
  matches,
  minimumLengths,
  required,
} from "./field_rules";

export type RegisterField =
  | "firstName"
  | "lastName"
  | "schoolName"
  | "mobileNumber"
  | "userName"
  | "password"
  | "passwordConfirmation"
  | "examNumber";

/** The class names offered by the class choice, in the order of `classes`. */
export function getClassesNames(): string[] {
  return appConstants.classes.map((c) => c.className);
}

const lettersRules = (minimum: number) =>
  boundedTextRules(lettersOnlyRegExp, "fieldContainLettersOnly", minimum);
const passwordRules = boundedTextRules(
  passwordRegExp,
  "passwordContainLettersNumbersOnly",
  minimumLengths.password,
);
const mobileRules = [matches(mobileNumberRegExp, "mobileNumberWrong"), required];

/** Fields of digits: whatever keypad typed them, they hold Latin digits. */
const digitFields: ReadonlySet<RegisterField> = new Set(["mobileNumber", "examNumber"]);

export class RegisterScreenController extends ScreenController {
  /** The editable text of each field; the values below are what was last typed. */
  readonly fields: Readonly<Record<RegisterField, TextController>> = {
    firstName: new TextController(),
    lastName: new TextController(),
    schoolName: new TextController(),
    mobileNumber: new TextController(),
    userName: new TextController(),
    password: new TextController(),
    passwordConfirmation: new TextController(),
    examNumber: new TextController(),
  };

  firstName = "";
  lastName = "";
  schoolName = "";
  mobileNumber = "";
  userName = "";
  password = "";
  passwordConfirmation = "";
  examNumber = "";

  firstNameErrorText = "";
  lastNameErrorText = "";
  schoolNameErrorText = "";
  mobileErrorText = "";
  userNameErrorText = "";
  passwordErrorText = "";
  confirmationErrorText = "";

  isPasswordHidden = true;
  isConfirmationHidden = true;

  readonly selectedClassName: ReactiveText = new TextController();
  readonly selectedCity: ReactiveText = new TextController();
  readonly selectedGender: ReactiveText = new TextController(appConstants.genders[0] ?? "");

  imei = "Unknown";
  system = "UnKnown";

  /** Where the header's back arrow leads. */
  readonly sourcePage: string = getArgumentValue("sourcePage", routes.welcome);

  /** Back from the confirmation screen: the account exists, so the form only leads back there. */
  get cameBackFromConfirmation(): boolean {
    return this.sourcePage === routes.confirmation;
  }

  /** After the first frame: the entry animation, and the form's lists without waiting for them. */
  protected override onStart(): void {
    this.hideForEntry();
    this.startAnimation();
    this.once("lists", () => void this.refreshData());
  }

  async refreshData(): Promise<void> {
    showLoaderDialog();
    // The form offers its own refresh, so a failing class call stays silent here.
    if (appConstants.classes.length === 0) appConstants.classes = await loadAllClasses(false);
    const firstClass = appConstants.classes[0];
    if (firstClass !== undefined) this.selectedClassName.set(firstClass.className);
    if (appConstants.cities.length === 0) appConstants.cities = await loadAllCities();
    const firstCity = appConstants.cities[0];
    if (firstCity !== undefined) this.selectedCity.set(firstCity);
    const info = await getDeviceInfo();
    if (info.SYSTEM !== undefined) this.system = info.SYSTEM;
    if (info.IMEI !== undefined) this.imei = info.IMEI;
    closeDialog();
    this.refresh();
  }

  /** True while the header should offer to load the lists again. */
  get needsRefresh(): boolean {
    return appConstants.classes.length === 0 || appConstants.cities.length === 0;
  }

  /** A change of a field's text: its value is kept and the whole form checked again. */
  setField(field: RegisterField, typed: string): void {
    const text = digitFields.has(field) ? latinDigits(typed) : typed;
    this.fields[field].set(text);
    this[field] = text;
    this.validate();
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
    this.refresh();
  }

  toggleConfirmationHidden(): void {
    this.isConfirmationHidden = !this.isConfirmationHidden;
    this.refresh();
  }

  validate(): boolean {
    this.firstNameErrorText = lastFailingMessage(
      this.firstName,
      lettersRules(minimumLengths.firstName),
    );
    this.lastNameErrorText = lastFailingMessage(
      this.lastName,
      lettersRules(minimumLengths.lastName),
    );
    this.schoolNameErrorText = lastFailingMessage(
      this.schoolName,
      lettersRules(minimumLengths.schoolName),
    );
    this.mobileErrorText = lastFailingMessage(this.mobileNumber, mobileRules);
    this.userNameErrorText = lastFailingMessage(
      this.userName,
      lettersRules(minimumLengths.userName),
    );
    this.passwordErrorText = lastFailingMessage(this.password, passwordRules);
    this.confirmationErrorText = lastFailingMessage(this.passwordConfirmation, passwordRules);
    let valid = [
      this.firstNameErrorText,
      this.lastNameErrorText,
      this.schoolNameErrorText,
      this.mobileErrorText,
      this.userNameErrorText,
      this.passwordErrorText,
      this.confirmationErrorText,
    ].every((text) => text === "");
    if (valid && this.password !== this.passwordConfirmation) {
      this.confirmationErrorText = tr("passwordConfirmationError");
      valid = false;
    }
    this.refresh();
    return valid;
  }

  /** The id of the first class named as chosen, else of the first class; undefined without classes. */
  private chosenClassId(): string | undefined {
    const classes = appConstants.classes;
    const chosen = classes.find((c) => c.className === this.selectedClassName.value) ?? classes[0];
    return chosen?.classId;
  }

  async onClickRegister(): Promise<void> {
    if (!this.validate()) {
      showErrorMessage(tr("ensure_your_data"), "top");
      return;
    }
    if (this.selectedClassName.value === "" || this.selectedCity.value === "") {
      showErrorMessage(tr("pressRefreshToReloadData"), "top");
      return;
    }
    showLoaderDialog();
    const classId = this.chosenClassId();
    if (classId === undefined || classId === "") {
      closeDialog();
      showErrorMessage(tr("error"), "bottom");
      return;
    }
    appConstants.loginStudent = new Student({
      studentFName: this.firstName,
      studentLName: this.lastName,
      schoolName: this.schoolName,
      cityName: this.selectedCity.value,
      classId,
      studentGender: this.selectedGender.value === tr("female") ? "0" : "1",
      studentMobile: this.mobileNumber,
      studentUserName: this.userName,
      studentPassword: this.password,
      system: this.system,
      imei: this.imei,
      studentExamNum: this.examNumber,
    });
    const answer = await addStudent(appConstants.loginStudent);
    if (answer === "true") {
      const created = appConstants.loginStudent;
      await saveUsernamePassword(created.studentUserName, created.studentPassword);
      const [record] = await loadAllStudents(created.studentUserName);
      closeDialog();
      if (record !== undefined) {
        appConstants.loginStudent = record;
        this.openConfirmation();
      }
      return;
    }
    closeDialog();
    const messageKey =
      answer === "duplicateUsername"
        ? "usernameError"
        : answer === "duplicateMobile"
          ? "mobileError"
          : "error";
    showErrorMessage(tr(messageKey), "bottom");
  }

  /** The "back_btn" of a student who came back from the confirmation screen. */
  onClickBackToConfirmation(): void {
    this.openConfirmation();
  }

  onClickHeaderBack(): void {
    const target: Route = isRoute(this.sourcePage) ? this.sourcePage : routes.welcome;
    // The move names the welcome screen as its target wherever it leads, and this screen as its
    // source even when it was opened without arguments.
    openScreen(target, { sourcePage: routes.register, targetPage: routes.welcome });
  }

  private openConfirmation(): void {
    openScreen(routes.confirmation, { type: "ConfirmAccount" });
  }
}
