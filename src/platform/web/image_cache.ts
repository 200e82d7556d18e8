// Pictures kept in memory as object URLs, under the caller's key. A key names one picture for
// a while (an hour, for attached files), so a copy that outlived the process would rarely be
// asked for again; memory is enough, and the oldest copies make room for new ones.
import type { ImageCache } from "../ports";

/** Fetches a picture's bytes; rejects when it cannot. */
export type PictureFetcher = (url: string) => Promise<Blob>;

/** About the pictures of one test, with room to spare. */
const keptCopies = 60;

export class ObjectUrlImageCache implements ImageCache {
  private readonly copies = new Map<string, Promise<string>>();

  constructor(
    private readonly fetchPicture: PictureFetcher,
    private readonly limit = keptCopies,
  ) {}

  load(key: string, url: string): Promise<string> {
    const kept = this.copies.get(key);
    if (kept !== undefined) return kept;
    const copy = this.fetchPicture(url).then((blob) => URL.createObjectURL(blob));
    this.copies.set(key, copy);
    // A failed fetch is forgotten, so that showing the picture again tries again.
    copy.catch(() => {
      if (this.copies.get(key) === copy) this.copies.delete(key);
    });
    this.makeRoom();
    return copy;
  }

  private makeRoom(): void {
    for (const [key, copy] of this.copies) {
      if (this.copies.size <= this.limit) return;
      this.copies.delete(key);
      // A picture already drawn from the address stays on screen after it is revoked.
      void copy.then(URL.revokeObjectURL, () => undefined);
    }
  }
}

/** In a browser: the service's pictures through `fetch`, which the browser's own cache may serve. */
export async function fetchPictureInBrowser(url: string): Promise<Blob> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`the picture answered ${answer.status}`);
  return answer.blob();
}
