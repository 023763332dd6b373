// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterEach, describe, expect, it } from "vitest";

import type { Clocked } from "./test_support";
import { SECRET, caller, signIn, testServer, uploadFile } from "./test_support";

/**
 * Each test assigns its own server, because afterEach closes whatever is held here without
 * checking that it was set.
 */
let server: Clocked;
let dist: string | undefined;
// The server is closed before its dist folder is deleted, so nothing is still serving from it.
// Clearing dist keeps a later test that makes no folder from deleting an old path again.
afterEach(async () => {
  await server.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
  dist = undefined;
});

describe("request log", () => {
  it("records every request with method, path, query, headers and parsed body, and can be cleared", async () => {
    server = await testServer();
    const session = await signIn(server, "0712345678");
    await session.call("PATCH", "/api/v1/customer/inquiry/INQ-none", { type: "ILPELTO", data: { a: 1 } });
    await session.call("GET", "/api/v1/customer/shehia?pageSize=1000&pageNumber=1&islandCode=01");
    await uploadFile(server, session.token, "doc.pdf", "application/pdf", Buffer.from("%PDF-1.4"));
    // Sent without a token, so the access check answers before the body is parsed. The entry still
    // exists because the recording hook is registered ahead of that check and adds the request on
    // arrival.
    await server.app.inject({
      method: "POST",
      url: "/api/v1/customer/inquiry",
      headers: { "content-type": "application/json" },
      payload: "{oops",
    });

    // Reading the log adds no entry, since the recording hook skips this path.
    const log = (await caller(server)("GET", "/dev/requests")).json<{ method: string; path: string }[]>();
    // Entries keep arrival order. The first three come from signIn, so the test's own requests
    // start at index 3.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /api/v1/customer/register",
      "GET /dev/codes",
      "POST /api/v1/customer/verification",
      "PATCH /api/v1/customer/inquiry/INQ-none",
      "GET /api/v1/customer/shehia",
      "POST /api/v1/customer/file",
      "POST /api/v1/customer/inquiry",
    ]);
    // The recording hook passes the headers on as received, so the masking has to happen after
    // that point.
    expect(log[3]).toMatchObject({
      headers: { authorization: "Bearer [masked]", "content-type": "application/json" },
      body: { type: "ILPELTO", data: { a: 1 } },
    });
    // Query values are logged as text, which keeps the leading zero of "01". A request without a
    // body is logged with null.
    expect(log[4]).toMatchObject({ query: { pageSize: "1000", pageNumber: "1", islandCode: "01" }, body: null });
    // The preHandler hook leaves multipart bodies out, so this summary arrives through recordBody
    // instead. The size is the 8 bytes of "%PDF-1.4".
    expect(log[5]).toMatchObject({ body: { file: { filename: "doc.pdf", mimetype: "application/pdf", size: 8 } } });
    expect(server.recorder.list()).toHaveLength(7);

    expect((await caller(server)("DELETE", "/dev/requests")).statusCode).toBe(204);
    // Empty even right after the DELETE, because that request goes to the skipped path as well.
    expect(server.recorder.list()).toEqual([]);
  });
});

describe("the app's origin", () => {
  it("answers the environment asset for the Host it was asked on, over a file of that name", async () => {
    dist = mkdtempSync(join(tmpdir(), "kivo-dist-"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Kivo</title>");
    writeFileSync(join(dist, "app.js"), "console.log(1)");
    mkdirSync(join(dist, "assets"));
    // A decoy on disk: if static serving won over the route, the answer would carry wrong.example.
    writeFileSync(join(dist, "assets", ".env.production"), "BASE_DOMAIN=wrong.example\n");
    server = await testServer({ distDir: dist });
    const get = (url: string, host = "127.0.0.1:8080") => server.app.inject({ method: "GET", url, headers: { host } });

    const env = await get("/assets/.env.production", "localhost:5999");
    expect(env.headers["content-type"]).toMatch(/^text\/plain/);
    expect(env.body).toMatch(
      new RegExp(`^HTTPS_PROTOCOL=http://\nBASE_DOMAIN=localhost:5999\nDEVICE_SECRET_KEY=${SECRET}\n`),
    );
    expect(env.body).toContain("\nINFORMATION_PAGE_URL=http://localhost:5999/dev/info\n");
    // This Host is neither loopback nor listed in allowedHosts, so it is refused rather than
    // written into the asset.
    expect((await get("/assets/.env.production", "attacker.example:80")).statusCode).toBe(400);
    // Behind a proxy the forwarded host wins: port 5173 appears in the asset, not the 8080 of
    // Host.
    const proxied = await server.app.inject({
      method: "GET",
      url: "/assets/.env.production",
      headers: { host: "127.0.0.1:8080", "x-forwarded-host": "127.0.0.1:5173" },
    });
    expect(proxied.body).toContain("BASE_DOMAIN=127.0.0.1:5173\n");

    expect((await get("/")).body).toContain("<title>Kivo</title>");
    expect((await get("/app.js")).body).toBe("console.log(1)");
    // The last segment has no dot, so the not-found handler treats it as an app route and sends
    // index.html. With a dot, as in missing-chunk.js, it stays a 404.
    const route = await get("/mobile-registration-screen");
    expect([route.statusCode, route.body]).toEqual([200, "<!doctype html><title>Kivo</title>"]);
    expect((await get("/missing-chunk.js")).statusCode).toBe(404);
    // Outside /api/v1/customer/ no token is needed, so the request reaches the not-found handler,
    // which answers /api/ paths in the JSON error shape.
    const api = await get("/api/v1/nothing");
    expect([api.statusCode, api.json().details[0].code]).toEqual([404, "NOT_FOUND"]);
  });

  it("serves the information page whose Back sends backToHome", async () => {
    server = await testServer();
    const page = await server.app.inject({ method: "GET", url: "/dev/info" });
    expect(page.body).toContain(`onclick="console.log('backToHome')"`);
  });

  it("keeps the payment page but hides the back office when dev routes are off", async () => {
    server = await testServer({ devRoutes: false });
    const anonymous = caller(server);
    expect((await anonymous("GET", "/dev/requests")).statusCode).toBe(404);
    expect((await anonymous("POST", "/dev/seed", { mobileNumber: "0712345678" })).statusCode).toBe(404);
    expect((await anonymous("GET", "/dev/info")).statusCode).toBe(200);
    expect((await anonymous("GET", "/dev/pay/PAY-none")).statusCode).toBe(404);
  });

  it("answers the pre-flight of an allowed origin only, exposing the token headers", async () => {
    // Origins are compared as whole strings, so scheme and port must match too.
    server = await testServer({ corsOrigins: ["https://localhost"] });
    const preflight = (origin: string) =>
      server.app.inject({
        method: "OPTIONS",
        url: "/api/v1/customer/verification",
        headers: { origin, "access-control-request-method": "POST" },
      });
    const allowed = await preflight("https://localhost");
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers["access-control-allow-headers"]).toContain("x-platform-deviceid");
    expect(allowed.headers["access-control-expose-headers"]).toBe("token, refresh-token, expires-in, public-id");
    // An unlisted origin passes through the hook with no CORS headers set, which makes the browser
    // block the call.
    expect((await preflight("https://elsewhere.example")).headers["access-control-allow-origin"]).toBeUndefined();
  });
});
