import { assignFields, type RecordFields } from "./record_fields";
import { asObject, readText, readWholeNumber } from "./reading";

/** A message the school addresses to a class, shown as a device notification. */
export class Message {
  messageId = "";
  /** The text shown in the notification. */
  message = "";

  constructor(fields: Partial<RecordFields<Message>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(entry: unknown): Message {
    const json = asObject(entry, "message entry");
    const message = new Message({
      messageId: readText(json, "message_id"),
      message: readText(json, "message"),
    });
    // Not kept, but the service must send them in these forms.
    readText(json, "class_id");
    readText(json, "class_name");
    readWholeNumber(json, "recivers");
    return message;
  }
}
