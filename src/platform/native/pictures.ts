// On a device the pictures come through the native HTTP client: the school's service sends no
// CORS headers, which the web view's `fetch` of another origin would need.
import { nativeHttpTransport } from "./http";

const pictureTimeoutMs = 30_000;

export async function fetchPictureOnDevice(url: string): Promise<Blob> {
  const outcome = await nativeHttpTransport.send({
    method: "GET",
    url,
    headers: {},
    connectTimeoutMs: pictureTimeoutMs,
    receiveTimeoutMs: pictureTimeoutMs,
  });
  if (outcome.kind === "failure") throw new Error(outcome.reason);
  if (outcome.status < 200 || outcome.status > 299)
    throw new Error(`the picture answered ${outcome.status}`);
  // A copy, so that the blob holds a plain ArrayBuffer whatever buffer the bytes came in.
  return new Blob([outcome.body.slice()]);
}
