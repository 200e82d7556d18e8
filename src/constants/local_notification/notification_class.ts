// Posts the school's class messages as device notifications on one channel.
import { prescribedColours } from "../../base/colours";
import { platform } from "../../platform";
import type { NotificationChannel } from "../../platform/ports";

export const notificationChannelId = "ChannelID";

/** The channel of class messages: loud, vibrating, badged, without the light. */
export const classMessageChannel: NotificationChannel = {
  id: notificationChannelId,
  name: "ChannelName",
  importance: "max",
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

/** The app's green, the notifications' colour. */
export const notificationColour = prescribedColours.green;

export class NotificationServices {
  /** The id of the last notification posted in this run; never reset while the app runs. */
  counter = 0;
  readonly icon = "logo";

  /** Prepares the device's notifications; run before each notification, not only once. */
  async initialNotification(): Promise<void> {
    await platform().notifications.initialise({ defaultSmallIcon: this.icon });
  }

  /** Posts one notification under the next id. */
  async sendNotification(title: string, body: string): Promise<void> {
    // Taken before any wait, so notifications posted side by side never share an id.
    this.counter += 1;
    await platform().notifications.show({
      id: this.counter,
      title,
      body,
      channel: classMessageChannel,
      priority: "max",
      colour: notificationColour,
      autoCancel: true,
    });
  }
}
