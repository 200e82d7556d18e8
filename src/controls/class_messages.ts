// The school's messages to the logged-in student's class, each shown once per device as a
// notification. Fetched at most once per login; each new message is notified, its receipt
// sent, and then marked on the device, so a handling cut short notifies again next time.
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { isMessageMarked, markMessageReceived } from "../constants/utils/device";
import { diagnostic } from "../base/diagnostics";
import { addReciver, loadAllMessages } from "../database/message_database";
import type { Message } from "../model/message";

/**
 * Fetches the class's messages when none were fetched since the login and starts the handling
 * of each, side by side. Resolves once every handling has started; `handled` resolves when
 * they have all ended.
 */
export async function loadStudentMessagesData(): Promise<{ handled: Promise<void> }> {
  const classId = appConstants.loginStudent.classId;
  if (classId === "" || appConstants.newMessages.length > 0) return { handled: Promise.resolve() };
  appConstants.newMessages = await loadAllMessages(classId);
  const handlings = appConstants.newMessages.map((message) => handleMessage(message));
  return { handled: Promise.all(handlings).then(() => undefined) };
}

async function handleMessage(message: Message): Promise<void> {
  if (isMessageMarked(message.messageId)) return;
  const notifications = appConstants.notificationServices;
  // Neither is waited for: the first wait of a handling is its receipt, so the notifications
  // of one fetch take their ids in the messages' order.
  notifications
    .initialNotification()
    .catch((error: unknown) => diagnostic(`initialNotification : ${String(error)}`));
  notifications
    .sendNotification(tr("appName"), message.message)
    .catch((error: unknown) => diagnostic(`sendNotification : ${String(error)}`));
  await addReciver(message);
  markMessageReceived(message.messageId);
}
