/*
 * Checks that forgetting all pictures empties memory and disk, and that the store stays empty when
 * a fetch ends after the clearing. The tests run loadPicture against a fake Cache Storage, a fetch
 * mock and numbered blob addresses, so the number in an address tells how many blobs the test has
 * made so far. The module's memory outlives a test, which is why it is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { clearPictureMemory, forgetAllPictures, loadPicture } from "./picture_cache";

/** Cache Storage as far as the picture cache uses it, one map per cache name. */
class FakeCacheStorage {
  readonly stores = new Map<string, Map<string, Response>>();

  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map()));
    const entries = store;
    return {
      // Hands out a clone because a Response body can be read only once, and the kept entry must
      // serve later matches.
      match: async (key: string) => entries.get(key)?.clone(),
      put: async (key: string, response: Response) => void entries.set(key, response),
      delete: async (key: string) => entries.delete(key),
    };
  }

  async delete(name: string) {
    return this.stores.delete(name);
  }
}

const idCard = "https://kivo.test/api/v1/customer/file/zan-id/view?access_token=t1";
let disk: FakeCacheStorage;
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

beforeEach(() => {
  clearPictureMemory();
  disk = new FakeCacheStorage();
  vi.stubGlobal("caches", disk);
  fetchMock = vi.fn<typeof fetch>(
    async () => new Response("jpeg bytes", { headers: { "content-type": "image/jpeg" } }),
  );
  vi.stubGlobal("fetch", fetchMock);
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Reads the map directly instead of calling open, which would create the store; a missing store
 * counts as no keys.
 */
const storedKeys = () => [...(disk.stores.get("kivo-pictures")?.keys() ?? [])];

describe("clearing the picture cache", () => {
  it("forgets every picture in memory and on disk, so the next view fetches it again", async () => {
    expect(await loadPicture(idCard)).toBe("blob:picture-1");
    // The second load gets the promise kept in memory, so the number stays at 1 and fetch is not
    // called again.
    expect(await loadPicture(idCard)).toBe("blob:picture-1");
    expect(storedKeys()).toEqual(["https://kivo.test/api/v1/customer/file/zan-id/view"]);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await forgetAllPictures();
    expect(disk.stores.size).toBe(0);
    // forgetAllPictures does not await the revoking, but this picture's promise is already
    // settled, so its callback runs before the awaited delete returns.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:picture-1");

    expect(await loadPicture(idCard)).toBe("blob:picture-2");
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("does not store a picture whose fetch ends after the clearing", async () => {
    let answer: (response: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    const pending = loadPicture(idCard);
    // The disk lookup comes before the fetch, so until the mock is called `answer` is still the
    // empty function, and calling that would leave `pending` unsettled.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    await forgetAllPictures();
    answer(new Response("jpeg bytes", { headers: { "content-type": "image/jpeg" } }));
    await pending;
    expect(storedKeys()).toEqual([]);
  });
});
