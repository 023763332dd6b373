/*
 * Checks how an image-source text is parsed and how the server-picture components fetch, cache and
 * draw. The server cases share `token` and `fetchMock`: the token getter, `fetch` and the
 * object-URL functions are mocked, so an address can be followed from the component through the
 * request to the `src` of the `<img>`. Configuration, picture memory and recorded calls are set up
 * again before each case, because the assertions count requests and name the first object URL.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ApiEndPoints } from "#/app_config/api_end_points";
import { AppEnvironment } from "#/app_config/app_environment";
import { PrefsDb } from "#/local_storage/prefs_db";

import { clearPictureMemory, pictureCacheKey } from "./picture_cache";
import { type ImageSource, parseImageSource, ShimmerImage } from "./shimmer_image";
import { StoredFileView } from "./stored_file_view";

describe("image-source texts", () => {
  it.each([
    { source: "assets://assets/images/new/otp.png", parsed: { kind: "asset", path: "assets/images/new/otp.png" } },
    {
      source: "lottie://assets://assets/lotties/splash.json@loop",
      parsed: { kind: "lottie", address: "assets/lotties/splash.json", isAsset: true, loop: true },
    },
    {
      source: "lottie://assets://assets/lotties/splash.json",
      parsed: { kind: "lottie", address: "assets/lotties/splash.json", isAsset: true, loop: false },
    },
    {
      source: "lottie://https://cdn.example/a.json",
      parsed: { kind: "lottie", address: "https://cdn.example/a.json", isAsset: false, loop: false },
    },
    {
      source: "https://api.kivo.example/x.png",
      parsed: { kind: "network", address: "https://api.kivo.example/x.png" },
    },
  ] satisfies Array<{ source: string; parsed: ImageSource }>)("$source", ({ source, parsed }) => {
    expect(parseImageSource(source)).toEqual(parsed);
  });
});

describe("server pictures", () => {
  // The getter mock reads this variable at each call, so assigning to it in the middle of a case
  // acts as a token refresh.
  let token = "token-1";
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    AppEnvironment.setValuesForTests({
      HTTPS_PROTOCOL: "https://",
      BASE_DOMAIN: "api.kivo.example",
      DEVICE_SECRET_KEY: "s",
    });
    ApiEndPoints.resetForTests();
    clearPictureMemory();
    vi.spyOn(PrefsDb, "getToken", "get").mockImplementation(() => token);
    // The reset drops recorded calls and also any implementation a case has set, so the default
    // answer has to be installed again after it.
    fetchMock.mockReset();
    // A new Response is built for each call because a response body can be read only once.
    fetchMock.mockImplementation(async () => new Response("bytes", { headers: { "content-type": "image/png" } }));
    vi.stubGlobal("fetch", fetchMock);
    // Numbering restarts for each case, so "blob:picture-1" means the first object URL made in
    // that case.
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    AppEnvironment.setValuesForTests(null);
    ApiEndPoints.resetForTests();
  });

  it("keys the cache by the address without the token", () => {
    expect(pictureCacheKey("https://api.kivo.example/api/v1/customer/file/f1/view?access_token=abc")).toBe(
      "https://api.kivo.example/api/v1/customer/file/f1/view",
    );
    expect(pictureCacheKey("https://e.org/p?size=2&access_token=abc")).toBe("https://e.org/p?size=2");
  });

  it("fetches a stored file once across a token refresh, with the bearer header, and never puts the token in the page", async () => {
    const { rerender, container } = render(<StoredFileView fileId="f1" />);
    // The first load must have finished before the token changes; otherwise the second render
    // would not test reuse of a picture already fetched.
    await waitFor(() => expect(container.querySelector("img")).not.toBeNull());
    token = "token-2";
    // Rendering again rebuilds the address with "token-2", which reruns the effect in
    // ServerPicture. The token-free cache key is unchanged, so the same object URL comes back.
    rerender(<StoredFileView fileId="f1" />);
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:picture-1"));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0]!;
    expect(address).toBe("https://api.kivo.example/api/v1/customer/file/f1/view?access_token=token-1");
    expect(init?.headers).toEqual({ Authorization: "Bearer token-1" });
    expect(container.innerHTML).not.toContain("token-");
  });

  it("rounds a file view's corners, squaring only the top-left one without the top radius", () => {
    const { container } = render(
      <>
        <StoredFileView fileId="a" />
        <StoredFileView fileId="b" variant="views" showTopRadius={false} />
      </>,
    );
    const [view, views] = [...container.querySelectorAll<HTMLElement>(".shimmer-image")];
    expect(view?.style.borderRadius).toBe("calc(10 * var(--u))");
    // CSS lists the corners clockwise from the top left, so only the leading value is 0.
    expect(views?.style.borderRadius).toBe("0 12px 12px 12px");
  });

  it("sends no bearer header to another origin", async () => {
    render(<ShimmerImage source="https://cdn.elsewhere.example/p.png" height={100} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(fetchMock.mock.calls[0]![1]?.headers).toEqual({});
  });

  it("keeps the placeholder, with no broken picture, when the picture cannot be fetched", async () => {
    fetchMock.mockImplementation(async () => new Response("no", { status: 404 }));
    const { container } = render(<ShimmerImage source="https://api.kivo.example/missing.png" height={100} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // A recorded call does not mean that its promise has settled. The zero timer lets waiting
    // promise callbacks run first, so the missing `<img>` is checked after the failure rather than
    // before it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("picture-placeholder")).toBeTruthy();
  });
});
