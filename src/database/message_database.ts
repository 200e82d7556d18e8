import {
  getDataFromAPI,
  readListEnvelope,
  readSuccessReply,
  sendDataToAPI,
} from "../constants/utils/service";
import { Message } from "../model/message";
import { endpointUrl } from "./endpoints";

/** The messages the school addressed to a class. */
export async function loadAllMessages(classId: string): Promise<Message[]> {
  const text = await getDataFromAPI(endpointUrl("loadAllMessages"), { class_id: classId });
  return readListEnvelope(text, { prefix: "loadAllMessages", readEntry: Message.fromJson });
}

/** Tells the service that the message reached the student; callers do not look at the answer. */
export async function addReciver(message: Message): Promise<boolean> {
  const text = await sendDataToAPI(endpointUrl("addReciver"), { message_id: message.messageId });
  return readSuccessReply(text, "addReciver");
}
