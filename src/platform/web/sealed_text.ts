// Text sealed with AES-GCM: base64 of a fresh 12-byte IV followed by the ciphertext and its tag,
// so the stored form reveals nothing and a damaged or foreign value fails to open.
const ivLength = 12;
const tagLength = 16;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function sealText(key: CryptoKey, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const plain = new TextEncoder().encode(text);
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, plain));
  const sealed = new Uint8Array(ivLength + cipher.length);
  sealed.set(iv);
  sealed.set(cipher, ivLength);
  return toBase64(sealed);
}

/** Rejects when the text was not sealed under `key` or has been changed since. */
export async function openSealedText(key: CryptoKey, sealed: string): Promise<string> {
  const bytes = fromBase64(sealed);
  if (bytes.length < ivLength + tagLength) throw new Error("the sealed value is too short");
  const iv = bytes.subarray(0, ivLength);
  const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, bytes.subarray(ivLength));
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}
