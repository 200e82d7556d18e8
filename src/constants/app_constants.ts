// The application-wide state that every screen shares. Lists are replaced, never changed in
// place, when they are reloaded, so a screen that waited may find a new list.
import { Student } from "../model/student";
import type { Class } from "../model/class";
import type { Question } from "../model/question";
import type { SupportMaterial } from "../model/support_material";
import type { Message } from "../model/message";
import type { Config } from "../model/config";
import { NotificationServices } from "./local_notification/notification_class";
import { platform } from "../platform";
import type { KeyValueStore } from "../platform/ports";
import { tr } from "./translations_file";

// Patterns used exactly as the school's forms define them; the apostrophe needs no escape here.
export const passwordRegExp = /^[a-z0-9,.'-]+$/i;
export const lettersOnlyRegExp = /^[a-zA-Z\u0600-\u06FF- ]+$/i;
export const mobileNumberRegExp = /^(:[+0]9)?[0-9]{10}$/;

let genderTexts: string[] | undefined;

export const appConstants = {
  loginStudent: new Student(),
  classes: [] as Class[],
  questions: [] as Question[],
  supportMaterials: [] as SupportMaterial[],
  newMessages: [] as Message[],
  appConfigs: [] as Config[],
  loggedStudentsOnDevice: [] as Student[],
  cities: [] as string[],
  specialTestMode: false,
  updateRequired: false,
  notificationServices: new NotificationServices(),

  /** "ذكر" and "أنثى", looked up at their first use. */
  get genders(): readonly string[] {
    genderTexts ??= [tr("male"), tr("female")];
    return genderTexts;
  },

  /** The device key-value store, opened at start-up. */
  get kestrolenData(): KeyValueStore {
    return platform().store;
  },
};

/** Gives every variable its initial value again; for tests. */
export function resetAppConstants(): void {
  appConstants.loginStudent = new Student();
  appConstants.classes = [];
  appConstants.questions = [];
  appConstants.supportMaterials = [];
  appConstants.newMessages = [];
  appConstants.appConfigs = [];
  appConstants.loggedStudentsOnDevice = [];
  appConstants.cities = [];
  appConstants.specialTestMode = false;
  appConstants.updateRequired = false;
  appConstants.notificationServices = new NotificationServices();
}
