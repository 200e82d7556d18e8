// Text sealed with AES-GCM: base64 of a fresh 12-byte IV followed by the ciphertext and its tag,
// so the stored form reveals nothing and a damaged or foreign value fails to open.
import { base64ToBytes, bytesToBase64 } from "../base64";

const ivLength = 12;
const tagLength = 16;

export async function sealText(key: CryptoKey, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const plain = new TextEncoder().encode(text);
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, plain));
  const sealed = new Uint8Array(ivLength + cipher.length);
  sealed.set(iv);
  sealed.set(cipher, ivLength);
  return bytesToBase64(sealed);
}

/** Rejects when the text was not sealed under `key` or has been changed since. */
export async function openSealedText(key: CryptoKey, sealed: string): Promise<string> {
  const bytes = base64ToBytes(sealed);
  if (bytes.length < ivLength + tagLength) throw new Error("the sealed value is too short");
  const iv = bytes.subarray(0, ivLength);
  const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, bytes.subarray(ivLength));
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}
