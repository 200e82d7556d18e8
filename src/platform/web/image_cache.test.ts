/*
 * Exercises the picture cache with a fake fetcher in place of the network. The number of fetcher
 * calls tells a kept copy from a fresh one, and the object URLs show which copy was served or
 * revoked. Each test builds its own cache, so no copy carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { ObjectUrlImageCache } from "./image_cache";

const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

describe("the in-memory image cache", () => {
  it("fetches a key once and serves the same address while it is kept", async () => {
    const fetchPicture = vi.fn(async () => picture());
    const cache = new ObjectUrlImageCache(fetchPicture);
    const first = await cache.load("C1-20241159", "http://service/media/a.png");
    expect(first).toMatch(/^blob:/);
    expect(await cache.load("C1-20241159", "http://service/media/a.png")).toBe(first);
    expect(fetchPicture).toHaveBeenCalledTimes(1);
    // The next hour's key fetches the picture again.
    await cache.load("C1-202411510", "http://service/media/a.png");
    expect(fetchPicture).toHaveBeenCalledTimes(2);
  });

  it("keeps nothing for a picture that could not be fetched, so the next show tries again", async () => {
    const fetchPicture = vi
      .fn<(url: string) => Promise<Blob>>()
      .mockRejectedValueOnce(new Error("404"))
      .mockResolvedValue(picture());
    const cache = new ObjectUrlImageCache(fetchPicture);
    // The cache attaches its own catch before it returns the promise, so the failed entry is
    // already deleted when this await continues.
    await expect(cache.load("C2-1", "http://service/media/b.png")).rejects.toThrow("404");
    await expect(cache.load("C2-1", "http://service/media/b.png")).resolves.toMatch(/^blob:/);
  });

  it("lets the oldest copy go when it holds more than its limit", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const fetchPicture = vi.fn(async () => picture());
    const cache = new ObjectUrlImageCache(fetchPicture, 2);
    const oldest = await cache.load("a", "http://service/a.png");
    await cache.load("b", "http://service/b.png");
    await cache.load("c", "http://service/c.png");
    // The revocation is chained to the copy's promise and load does not wait for it, hence the
    // polling.
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith(oldest));
    await cache.load("b", "http://service/b.png");
    expect(fetchPicture).toHaveBeenCalledTimes(3);
    // With a limit of 2, loading c pushed out a alone: b was served without a fetch (still 3),
    // while a needs a fourth.
    await cache.load("a", "http://service/a.png");
    expect(fetchPicture).toHaveBeenCalledTimes(4);
  });
});
