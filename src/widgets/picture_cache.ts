/**
 * Server pictures, fetched with fetch() and kept as blobs in memory and in the Cache Storage under
 * their address without the "access_token" query value, so that no token is ever written to a cache
 * and a picture is found again after a token refresh. The bearer header goes only to the agency's own
 * server; the picture reaches the page as a blob: address, never as the tokenised one.
 */
import { ApiEndPoints } from "#/app_config/api_end_points";
import { PrefsDb } from "#/local_storage/prefs_db";

const DISK_CACHE = "kivo-pictures";
const MEMORY_LIMIT = 80;

/** The address with its "access_token" query value removed. */
export function pictureCacheKey(address: string): string {
  try {
    const url = new URL(address);
    url.searchParams.delete("access_token");
    return url.href;
  } catch {
    return address
      .replace(/([?&])access_token=[^&#]*(&?)/, (_m, lead: string, tail: string) => (tail ? lead : ""))
      .replace(/[?&]$/, "");
  }
}

function sameOriginAsServer(address: string): boolean {
  try {
    return new URL(address).origin === new URL(ApiEndPoints._kivoServiceBaseUrl).origin;
  } catch {
    return false;
  }
}

/** The authorization header, for the agency's own server only. */
export function pictureRequestHeaders(address: string): Record<string, string> {
  const token = PrefsDb.getToken;
  if (!token || !sameOriginAsServer(address)) return {};
  return { Authorization: `Bearer ${token}` };
}

const _memory = new Map<string, Promise<string>>();

function remember(key: string, url: Promise<string>): void {
  _memory.set(key, url);
  while (_memory.size > MEMORY_LIMIT) {
    const oldest = _memory.keys().next().value as string;
    const dropped = _memory.get(oldest);
    _memory.delete(oldest);
    void dropped?.then(
      (objectUrl) => URL.revokeObjectURL(objectUrl),
      () => {},
    );
  }
}

async function openDiskCache(): Promise<Cache | null> {
  try {
    return typeof caches === "undefined" ? null : await caches.open(DISK_CACHE);
  } catch {
    return null;
  }
}

/** Counts the clearings: a picture fetched for the previous person is not stored after one. */
let _generation = 0;

async function fetchBlob(address: string, key: string): Promise<Blob> {
  const generation = _generation;
  const disk = await openDiskCache();
  const stored = await disk?.match(key).catch(() => undefined);
  if (stored) return stored.blob();
  // no-store: the browser's own cache would keep the answer under the tokenised address.
  const answer = await fetch(address, { headers: pictureRequestHeaders(address), cache: "no-store" });
  if (!answer.ok) throw new Error(`Picture answered ${answer.status}`);
  const blob = await answer.blob();
  if (blob.size === 0) throw new Error("Empty picture");
  if (generation === _generation) {
    await disk?.put(key, new Response(blob, { headers: { "content-type": blob.type } })).catch(() => {});
  }
  return blob;
}

/** A blob: address for the picture; rejects when it cannot be fetched. */
export function loadPicture(address: string): Promise<string> {
  if (address.trim() === "") return Promise.reject(new Error("No picture address"));
  const key = pictureCacheKey(address);
  const known = _memory.get(key);
  if (known) return known;
  const url = fetchBlob(address, key).then((blob) => URL.createObjectURL(blob));
  remember(key, url);
  // A failure is not kept: the next view of the picture tries again.
  url.catch(() => {
    if (_memory.get(key) === url) _memory.delete(key);
  });
  return url;
}

/** Drops a picture whose bytes could not be drawn, from memory and disk. */
export async function forgetPicture(address: string): Promise<void> {
  const key = pictureCacheKey(address);
  _memory.delete(key);
  const disk = await openDiskCache();
  await disk?.delete(key).catch(() => false);
}

/**
 * Empties the in-memory pictures before a newly uploaded one shows, so that every stored file is drawn
 * afresh. Blob addresses still on screen stay valid.
 */
export function clearPictureCache(): void {
  _memory.clear();
}

/**
 * Forgets every picture, in memory and on disk: at log-out and when the sign-in is lost, so that the
 * next person on the phone never sees the previous one's identity cards or selfies.
 */
export async function forgetAllPictures(): Promise<void> {
  _generation += 1;
  const known = [..._memory.values()];
  _memory.clear();
  for (const url of known)
    void url.then(
      (objectUrl) => URL.revokeObjectURL(objectUrl),
      () => {},
    );
  try {
    if (typeof caches !== "undefined") await caches.delete(DISK_CACHE);
  } catch {
    // Storage refused: nothing more can be done here; the memory is clear.
  }
}

/** Tests only. */
export function clearPictureMemory(): void {
  _memory.clear();
}
