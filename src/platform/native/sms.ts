// Incoming code messages through Android's SMS User Consent API: the app's own plugin
// (android/.../SmsUserConsentPlugin.java) asks the student to let the app read each code
// message that arrives while it listens, and hands over the text.
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { diagnostic } from "../../base/diagnostics";
import type { SmsListener } from "../ports";

interface SmsUserConsentPlugin {
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(
    eventName: "smsReceived",
    listener: (event: { message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const SmsUserConsent = registerPlugin<SmsUserConsentPlugin>("SmsUserConsent");

export class NativeSmsListener implements SmsListener {
  private onMessage: ((text: string) => void) | undefined;
  private subscription: Promise<PluginListenerHandle> | undefined;

  async start(onMessage: (text: string) => void): Promise<void> {
    this.onMessage = onMessage;
    if (this.subscription !== undefined) return;
    this.subscription = SmsUserConsent.addListener("smsReceived", (event) => {
      this.onMessage?.(event.message);
    });
    try {
      await this.subscription;
      await SmsUserConsent.start();
    } catch (error) {
      this.stop(); // so that a later start tries again
      throw error;
    }
  }

  stop(): void {
    this.onMessage = undefined;
    const subscription = this.subscription;
    this.subscription = undefined;
    if (subscription === undefined) return;
    void subscription.then((handle) => handle.remove());
    SmsUserConsent.stop().catch((error: unknown) => {
      diagnostic(`smsListener : ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
