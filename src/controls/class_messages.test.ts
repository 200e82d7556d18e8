/*
 * Follows the class messages from the fetch to the notification, the receipt and the mark on the
 * device, and checks how notifications are numbered. Only the two message database calls are
 * mocked; the loading code, the marks and the notification service run for real against a fake
 * platform, whose records the tests read. Whether a fetch happens depends on shared state in
 * appConstants: the student needs a class and the list of new messages must be empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appConstants } from "../constants/app_constants";
import { tr } from "../constants/translations_file";
import { markMessageReceived } from "../constants/utils/device";
import { addReciver, loadAllMessages } from "../database/message_database";
import { Message } from "../model/message";
import type { FakePlatform } from "../platform/fake";
import { makeStudent } from "../testing/factories";
import { setUpControllerTest, tearDownControllerTest } from "../testing/controller_test";
import { loadStudentMessagesData } from "./class_messages";
import { NotificationServices } from "../constants/local_notification/notification_class";

vi.mock("../database/message_database", () => ({
  loadAllMessages: vi.fn(),
  addReciver: vi.fn(),
}));

/**
 * Replaced before each test, so the helpers below are functions that read the current platform
 * when called.
 */
let fake: FakePlatform;

const message = (messageId: string, text: string) => new Message({ messageId, message: text });
/**
 * The order matters, because notification ids and receipts are expected to follow it.
 */
const three = [message("m1", "غداً عطلة"), message("m2", "موعد الامتحان"), message("m3", "تهانينا")];

beforeEach(() => {
  fake = setUpControllerTest();
  appConstants.loginStudent = makeStudent({ classId: "3" });
  vi.mocked(loadAllMessages).mockResolvedValue(three);
  vi.mocked(addReciver).mockResolvedValue(true);
});
afterEach(tearDownControllerTest);

async function fetchAndHandle(): Promise<void> {
  // The first await ends once every handling has started, the second once the receipts and marks
  // are done. The inner promise travels in an object because an async function that returned it
  // directly would wait for it as well.
  const { handled } = await loadStudentMessagesData();
  await handled;
}

const shown = () => fake.notifications.shown.map((n) => [n.id, n.title, n.body]);
const marks = () => three.map((m) => fake.store.read(`message_${m.messageId}`));

describe("the class messages", () => {
  it("notify three new messages in order with ids 1 to 3, with a receipt and a mark each", async () => {
    await fetchAndHandle();
    expect(loadAllMessages).toHaveBeenCalledWith("3");
    // Each handling asks for its notification before its first wait, so the ids follow the list
    // although the handlings run side by side.
    expect(shown()).toEqual([
      [1, tr("appName"), "غداً عطلة"],
      [2, tr("appName"), "موعد الامتحان"],
      [3, tr("appName"), "تهانينا"],
    ]);
    expect(vi.mocked(addReciver).mock.calls.map(([m]) => m.messageId)).toEqual(["m1", "m2", "m3"]);
    expect(marks()).toEqual(["Recived", "Recived", "Recived"]);
    // The notification service is initialised again for each message, hence three entries for
    // three messages.
    expect(fake.notifications.initialisations).toHaveLength(3);
    expect(fake.notifications.initialisations[0]).toEqual({ defaultSmallIcon: "logo" });
  });

  it("post on the class messages' channel with the app's colour and auto cancel", async () => {
    await fetchAndHandle();
    expect(fake.notifications.shown[0]).toEqual(
      expect.objectContaining({
        channel: expect.objectContaining({
          id: "ChannelID",
          name: "ChannelName",
          importance: "max",
          lights: false,
        }),
        priority: "max",
        colour: "#75B543",
        autoCancel: true,
      }),
    );
  });

  it("skip a message already marked on this device, whoever marked it", async () => {
    // Marked before the fetch, so the handling of m2 returns at once: no notification and no
    // receipt, which leaves two calls of addReciver.
    markMessageReceived("m2");
    await fetchAndHandle();
    expect(shown().map(([, , body]) => body)).toEqual(["غداً عطلة", "تهانينا"]);
    expect(addReciver).toHaveBeenCalledTimes(2);
  });

  it("are fetched once per login: a second refresh asks nothing", async () => {
    await fetchAndHandle();
    // The list filled by the first call is what stops this one; nothing else records that a fetch
    // was made.
    await fetchAndHandle();
    expect(loadAllMessages).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveLength(3);
  });

  it("are asked for again when the last fetch brought none", async () => {
    // Only the first fetch is empty; the second falls back to the three messages from beforeEach.
    // An empty list looks the same as no fetch, so the service is asked again.
    vi.mocked(loadAllMessages).mockResolvedValueOnce([]);
    await fetchAndHandle();
    await fetchAndHandle();
    expect(loadAllMessages).toHaveBeenCalledTimes(2);
    expect(shown()).toHaveLength(3);
  });

  it("are not fetched for a student without a class", async () => {
    appConstants.loginStudent = makeStudent({ classId: "" });
    await fetchAndHandle();
    expect(loadAllMessages).not.toHaveBeenCalled();
  });

  it("are marked even when the receipt call fails, and counted on across logins", async () => {
    // The result of the receipt call is ignored, so false still leads to a mark. A rejected call
    // would end the handling before the mark.
    vi.mocked(addReciver).mockResolvedValue(false);
    await fetchAndHandle();
    expect(marks()).toEqual(["Recived", "Recived", "Recived"]);
    // Another student of the class logs in on the same device: nothing is notified again.
    appConstants.newMessages = [];
    // The same class brings the same three messages, and the marks are kept by message id and not
    // by student.
    appConstants.loginStudent = makeStudent({ studentId: "18", classId: "3" });
    await fetchAndHandle();
    expect(shown()).toHaveLength(3);
  });

  it("still send the receipt and mark when the device cannot show a notification", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Each notification call has its own catch, so its failure is only reported and the handling
    // goes on to the receipt.
    fake.notifications.failure = new Error("no permission");
    await fetchAndHandle();
    expect(addReciver).toHaveBeenCalledTimes(3);
    expect(marks()).toEqual(["Recived", "Recived", "Recived"]);
  });
});

describe("NotificationServices", () => {
  it("takes consecutive ids for notifications posted side by side", async () => {
    const services = new NotificationServices();
    // The second call starts before the first has ended, so an id chosen only after a wait could
    // be handed out twice.
    await Promise.all([services.sendNotification("a", "1"), services.sendNotification("a", "2")]);
    expect(fake.notifications.shown.map((n) => [n.id, n.body])).toEqual([
      [1, "1"],
      [2, "2"],
    ]);
  });
});
