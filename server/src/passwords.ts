import { createHash } from "node:crypto";

/** The digest the service keeps: MD5 of the UTF-8 bytes, 32 lowercase hex characters. */
export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** The code check and the activation accept the password or, after a read-back, its digest. */
export function matchesPasswordOrDigest(given: string, storedDigest: string): boolean {
  return md5Hex(given) === storedDigest || given === storedDigest;
}
