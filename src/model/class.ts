import { assignFields, type RecordFields } from "./record_fields";
import {
  asObject,
  passesVisibleFilter,
  readArray,
  readFlag,
  readText,
  readVisibleEach,
  readWholeNumber,
} from "./reading";
import { Subject } from "./subject";

/** A school class with its visible subjects. */
export class Class {
  classId = "";
  className = "";
  /** Read as true for every class that passed the filter; the home screen reuses it. */
  visible = false;
  subjectsCount = 0;
  subjects: Subject[] = [];

  /**
   * The class list is read entry by entry by its caller, which skips an entry unless this
   * holds; `fromJson` itself reads any entry. The subjects are filtered here.
   */
  static readonly passesFilter = passesVisibleFilter;

  constructor(fields: Partial<RecordFields<Class>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(entry: unknown): Class {
    const json = asObject(entry, "class entry");
    const schoolClass = new Class({
      classId: readText(json, "class_id"),
      className: readText(json, "class_name"),
      subjectsCount: readWholeNumber(json, "subjects_count"),
    });
    // Not kept, but the service must send it as a whole number.
    readWholeNumber(json, "questions_minimum");
    schoolClass.visible = readFlag(json, "visible");
    schoolClass.subjects = readVisibleEach(readArray(json, "subjects"), Subject.fromJson);
    return schoolClass;
  }

  toJson() {
    return {
      class_id: this.classId,
      class_name: this.className,
      visible: this.visible,
    };
  }
}
