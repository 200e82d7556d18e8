// Posts the school's class messages as device notifications on one channel.
import { platform } from "../../platform";

export const notificationChannelId = "ChannelID";

export class NotificationServices {
  /** Counts the notifications posted in this run; each uses the next number as its id. */
  counter = 0;
  readonly icon = "logo";

  async show(title: string, body: string): Promise<void> {
    this.counter += 1;
    await platform().notifications.show({
      id: this.counter,
      channelId: notificationChannelId,
      title,
      body,
      smallIcon: this.icon,
      colour: "#75B543",
    });
  }
}
