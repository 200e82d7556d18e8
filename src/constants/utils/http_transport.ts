// The HTTP layer under the two request operations. In a browser (and in Node tests) requests go
// through `fetch`; on a device start-up installs the native transport, which can switch
// redirects off and tell a connect time-out from a receive time-out.
import type { HttpTransport } from "../../platform/ports";

let installed: HttpTransport | undefined;

export function setHttpTransport(transport: HttpTransport | undefined): void {
  installed = transport;
}

export function installedHttpTransport(): HttpTransport | undefined {
  return installed;
}
