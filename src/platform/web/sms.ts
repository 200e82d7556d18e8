// Incoming codes in a browser: the WebOTP API hands over the code of a message addressed to
// this site; where the browser lacks it, nothing arrives.
import { diagnostic } from "../../base/diagnostics";
import type { SmsListener } from "../ports";
import { hasWebOtp } from "./permissions";

// WebOTP is not part of TypeScript's DOM types.
interface OtpCredential extends Credential {
  code: string;
}
interface OtpRequest extends CredentialRequestOptions {
  otp: { transport: string[] };
}

export class WebSmsListener implements SmsListener {
  private onMessage: ((text: string) => void) | undefined;
  private abort: AbortController | undefined;

  async start(onMessage: (text: string) => void): Promise<void> {
    this.onMessage = onMessage;
    if (this.abort !== undefined || !hasWebOtp()) return;
    const abort = new AbortController();
    this.abort = abort;
    void this.listen(abort.signal);
  }

  stop(): void {
    this.abort?.abort();
    this.abort = undefined;
    this.onMessage = undefined;
  }

  /** Asks again after each code, since a resent code comes as a new message. */
  private async listen(signal: AbortSignal): Promise<void> {
    while (!signal.aborted) {
      try {
        const request: OtpRequest = { otp: { transport: ["sms"] }, signal };
        const credential = (await navigator.credentials.get(request)) as OtpCredential | null;
        if (credential === null || signal.aborted) return;
        this.onMessage?.(credential.code);
      } catch (error) {
        if (!signal.aborted) {
          diagnostic(`smsListener : ${error instanceof Error ? error.name : String(error)}`);
        }
        return;
      }
    }
  }
}
