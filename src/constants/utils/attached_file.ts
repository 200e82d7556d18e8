// A file attached to a question, an answer or a support material, prepared for its viewer. A
// prepared file fetches nothing; its viewer loads it when it is shown.
import { now } from "./time";

export type AttachedFileKind = "IMG" | "VID" | "DCM" | "SND";

export interface PreparedFile {
  fileId: string;
  fileUrl: string;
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
    fileUrl,
    fileType,
    contentWidth: Math.max(0, width - contentInset),
    imageCacheKey: imageCacheKey(fileId, new Date(now())),
  };
}
