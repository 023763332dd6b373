// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { buildServer } from "./app";
import { signIn } from "./test_support";

/**
 * Runs the command line as a child process and checks over the API that a server on the same
 * SQLite file sees the changes. The first test runs its commands before the server starts, the
 * second while it is running. Each test has its own temporary folder for the database, removed
 * afterwards.
 */
let folder = "";
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "kivo-cli-"));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Returns the command's standard output. A non-zero exit throws and so fails the test. STANDIN_DB
 * points the child at the same file the tests pass as dbPath, and the relative paths need the
 * project root as working directory. The call blocks, so a server in this process answers nothing
 * until the command ends.
 */
function cli(...args: string[]): string {
  return execFileSync(resolve("node_modules/.bin/tsx"), ["server/main.ts", ...args], {
    env: { ...process.env, STANDIN_DB: join(folder, "kivo.sqlite") },
    encoding: "utf8",
  });
}

describe("back-office commands", () => {
  it("seed and approve work on the database the server then reads", async () => {
    const seeded = JSON.parse(cli("seed", "0712345678", "VIDEVO", "submitted")) as { inquiry: { number: string } };
    const approved = JSON.parse(cli("approve", seeded.inquiry.number)) as { status: string };
    expect(approved.status).toBe("BANK_APPROVAL_SUCCESS");

    const server = await buildServer({ dbPath: join(folder, "kivo.sqlite"), deviceSecret: "s", quiet: true });
    try {
      // Signing in with the seeded number is what makes the seeded application show up in the
      // list.
      const session = await signIn(server, "0712345678");
      const [entry] = (await session.call("GET", "/api/v1/customer/inquiry")).json();
      expect(entry).toMatchObject({
        number: seeded.inquiry.number,
        status: "BANK_APPROVAL_SUCCESS",
        data: { loanOffer: {} },
      });
    } finally {
      await server.close();
    }
  }, 30_000);

  it("settle and expire end the payment an app started on the running server", async () => {
    const server = await buildServer({ dbPath: join(folder, "kivo.sqlite"), deviceSecret: "s", quiet: true });
    try {
      const session = await signIn(server, "0712345678");
      const fees: string[] = [];
      // expire takes no outcome; its undefined is left out of the arguments below instead of being
      // passed as text.
      for (const [command, outcome] of [
        ["settle", "failed"],
        ["expire", undefined],
        ["settle", "paid"],
      ] as const) {
        const created = await session.call("POST", "/api/v1/customer/inquiry", { type: "VIDEVO" });
        // This starts the payment that the command then ends. The command gets the application's
        // number, which stands for its latest payment.
        await session.call("GET", `/api/v1/customer/payment/initiate/${String(created.headers["public-id"])}`);
        const number = created.json<{ number: string }>().number;
        cli(command, number, ...(outcome === undefined ? [] : [outcome]));
        const entries = (await session.call("GET", "/api/v1/customer/inquiry")).json<
          { number: string; tokenMoneyStatus: string }[]
        >();
        // The list also holds the applications of earlier rounds, so the entry is found by number.
        // If it is absent, the empty text makes the final comparison fail.
        fees.push(entries.find((entry) => entry.number === number)?.tokenMoneyStatus ?? "");
      }
      expect(fees).toEqual(["FAILED", "EXPIRED", "SUCCESS"]);
    } finally {
      await server.close();
    }
  }, 30_000);
});
