// A file attached to a question, an answer or a support material, prepared for its viewer. A
// prepared file fetches nothing; its viewer loads it when it is shown.
import { platform } from "../../platform";
import { settings } from "../settings";
import { now } from "../../base/time";

export type AttachedFileKind = "IMG" | "VID" | "DCM" | "SND";

/** An absolute http or https address, made only by `webFileAddress`. */
export type WebFileAddress = string & { readonly __brand: "WebFileAddress" };

export interface PreparedFile {
  fileId: string;
  /** Where the viewer loads the file from; undefined when the service's address is refused. */
  fileUrl: WebFileAddress | undefined;
  /** As the service sent it; a kind other than the four shows nothing. */
  fileType: string;
  /** What the content is laid out at, alone in a dialog: the width handed over, less 40. */
  contentWidth: number;
  /** Under which a picture is kept on the device (see `imageCacheKey`). */
  imageCacheKey: string;
}

/** The space a viewer keeps beside its content. */
const contentInset = 40;

/**
 * "C", the file id, "-", then the year, month, day and hour of `preparedAt` in local time,
 * each without leading zeros: a cached picture serves only within the hour it was prepared in.
 */
export function imageCacheKey(fileId: string, preparedAt: Date): string {
  const parts = [
    preparedAt.getFullYear(),
    preparedAt.getMonth() + 1,
    preparedAt.getDate(),
    preparedAt.getHours(),
  ];
  return `C${fileId}-${parts.join("")}`;
}

/**
 * The address a viewer may load `fileUrl` from, or undefined when it must load nothing. Only the
 * web's own schemes are loaded: an http or https address, or one relative to the service,
 * resolved against `serviceBaseUrl` (the page's origin when that is empty). Anything else
 * (javascript:, data:, blob:, file:, content:, intent:, an address that does not parse) would
 * run script, read the device or loop in a media element, and never reaches fetch, a media
 * element, the image cache or pdf.js.
 */
export function webFileAddress(
  fileUrl: string,
  serviceBaseUrl = settings.apiBaseUrl,
): WebFileAddress | undefined {
  if (fileUrl.trim() === "") return undefined;
  // A trailing slash keeps a path prefix of the service's base for "media/x.png".
  const base = serviceBaseUrl === "" ? globalThis.location?.origin : `${serviceBaseUrl}/`;
  let address: URL;
  try {
    address = new URL(fileUrl, base);
  } catch {
    return undefined;
  }
  const web = address.protocol === "http:" || address.protocol === "https:";
  return web ? (address.href as WebFileAddress) : undefined;
}

export function attachedFileKind(fileType: string): AttachedFileKind | undefined {
  return fileType === "IMG" || fileType === "VID" || fileType === "DCM" || fileType === "SND"
    ? fileType
    : undefined;
}

/** Prepares the viewer of one file, for a screen `width` wide, at the present time. */
export function prepareFile(
  fileId: string,
  fileUrl: string,
  fileType: string,
  width: number,
): PreparedFile {
  return {
    fileId,
    fileUrl: webFileAddress(fileUrl),
    fileType,
    contentWidth: Math.max(0, width - contentInset),
    imageCacheKey: imageCacheKey(fileId, new Date(now())),
  };
}

/** The picture at `fileUrl` through the device's image cache, as an address an img element shows. */
export function loadCachedPicture(cacheKey: string, fileUrl: WebFileAddress): Promise<string> {
  return platform().imageCache.load(cacheKey, fileUrl);
}
