// Command line of the stand-in: with no command it serves the built app and the API; the other commands are
// the back office's steps on the same database.
import { resolve } from "node:path";

import { buildServer } from "./app";
import { ApiError } from "./common";
import { Clock, openDb } from "./db";
import * as office from "./domain/back_office";
import { DEFAULT_LIMITS } from "./domain/limits";

/**
 * Starts the server when no command is given; otherwise runs one back-office command in a database
 * transaction and prints its result as JSON. Both paths take the database path and payment window
 * from the same helpers, so a command started with the same settings and folder works on the data
 * a running server uses. Errors from either path end in the handler at the bottom, which prints
 * the message and sets exit code 1. The defaults in this text are written by hand, so they have to
 * be changed together with those in the code.
 */
const USAGE = `Usage: npm run server -- [command]

  (no command)                          serve the app and the API
  approve <inquiry>                     approve with an offer (BANK_APPROVAL_SUCCESS)
  reupload <inquiry> <documentType...>  reject those documents and ask for a re-upload
  correction <inquiry> <remark>         ask for a correction
  reject <inquiry> <remark>             reject the application
  cancel <inquiry>                      cancel the application
  status <inquiry> <STATUS>             set any status (offer statuses get an offer first)
  disburse <inquiry>                    disburse a loan with its schedule and transactions
  close <loan>                          close a loan (public id or number)
  settle <payment> <paid|failed>        settle an open processing-fee payment
  expire <payment>                      end an open processing-fee payment as EXPIRED
  seed <mobileNumber> [type] [stage]    make a user, and an application at a stage:
                                        ${office.SEED_STAGES.join(", ")} or a STATUS
  list <mobileNumber>                   the applications of a number
  open-correction <mobileNumber> <type> [paid|unpaid]
                                        put the number's application of a product in correction,
                                        making one (fee paid or unpaid; unpaid by default) if none is open

<inquiry> is an application's public id or its number (e.g. APP000001); <payment> is a payment's public id
or number (e.g. TXN000001), or an application's, for its latest payment.

Settings (environment): PORT (8080), HOST (127.0.0.1), STANDIN_DB (data/kivo.sqlite),
DEVICE_SECRET_KEY, STANDIN_FIXED_OTP (unset: no fixed code), STANDIN_DEV_ROUTES ("on" enables the /dev back-office routes),
STANDIN_ACCESS_TTL_SECONDS (3600), STANDIN_REFRESH_TTL_SECONDS (2592000), STANDIN_CODE_TTL_SECONDS (900),
STANDIN_CODE_ISSUE_LIMIT (5 codes per number) in STANDIN_CODE_ISSUE_WINDOW_SECONDS (900),
STANDIN_CUSTOMER_CODE_LIMIT (20), STANDIN_OPEN_APPLICATION_LIMIT (5 per product), STANDIN_MEMBER_LIMIT (100),
STANDIN_APPLICATION_FILE_LIMIT (300), STANDIN_DOCUMENT_LIMIT (100 per person),
STANDIN_APPLICATION_BYTES (524288), STANDIN_CUSTOMER_APPLICATION_BYTES (2097152),
STANDIN_CUSTOMER_FILE_LIMIT (200), STANDIN_CUSTOMER_FILE_BYTES (104857600), STANDIN_UNCITED_FILE_SECONDS (604800),
STANDIN_UPLOAD_LIMIT_BYTES (10485760), STANDIN_PAYMENT_WINDOW_SECONDS (1800), STANDIN_ALLOWED_HOSTS, STANDIN_CORS_ORIGINS (comma-separated).
`;

const env = process.env;

/**
 * Reads any positive whole number, not just seconds: the port, counts and byte sizes come through
 * here too. An empty variable counts as unset.
 */
function seconds(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  // Only digits pass, so "1.5", "-5" and "1e3" are refused, and "0" fails the second test.
  // Throwing stops the start instead of quietly using the fallback.
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new Error(`${name} must be a positive whole number`);
  return Number(raw);
}

/**
 * Blank items are dropped: "a, ,b," gives ["a", "b"], and an unset variable gives an empty list.
 */
const list = (name: string) =>
  (env[name] ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");

/**
 * Shared by serve and by the settle and expire commands, so that both sides use the same default
 * of 1800 seconds. As a function it is read on use, so a malformed value doesn't stop commands
 * that don't need it.
 */
const paymentWindowSeconds = () => seconds("STANDIN_PAYMENT_WINDOW_SECONDS", 30 * 60);

/**
 * The default lies under the working directory, so the server and the commands must be started
 * from the same folder to share it.
 */
const dbPath = () => (env.STANDIN_DB && env.STANDIN_DB !== "" ? env.STANDIN_DB : resolve("data/kivo.sqlite"));

async function serve(): Promise<void> {
  const host = env.HOST && env.HOST !== "" ? env.HOST : "127.0.0.1";
  const port = seconds("PORT", 8080);
  const extraHosts = list("STANDIN_ALLOWED_HOSTS");
  // A specific host to listen on is added to the allowed hosts by itself; loopback and wildcard
  // values are not. list returns a new array each time, so pushing to it changes nothing else.
  if (!["127.0.0.1", "localhost", "::1", "0.0.0.0", "::"].includes(host)) extraHosts.push(host);
  // Unless set, customerCodeLimit follows the limit per number: 4 * 5 = 20 by default, and 40 when
  // STANDIN_CODE_ISSUE_LIMIT is 10. An empty STANDIN_FIXED_OTP counts as no fixed code, and the
  // dev routes stay off unless the variable is one of the four listed words in any letter case.
  const standIn = await buildServer({
    dbPath: dbPath(),
    distDir: resolve("dist"),
    deviceSecret: env.DEVICE_SECRET_KEY ?? "kivo-dev-device-secret",
    devCode: env.STANDIN_FIXED_OTP ? env.STANDIN_FIXED_OTP : null,
    devRoutes: ["on", "1", "true", "yes"].includes((env.STANDIN_DEV_ROUTES ?? "").toLowerCase()),
    allowedHosts: extraHosts,
    corsOrigins: list("STANDIN_CORS_ORIGINS"),
    accessTtlSeconds: seconds("STANDIN_ACCESS_TTL_SECONDS", 3600),
    refreshTtlSeconds: seconds("STANDIN_REFRESH_TTL_SECONDS", 30 * 86400),
    codeTtlSeconds: seconds("STANDIN_CODE_TTL_SECONDS", 900),
    codeIssueLimit: {
      count: seconds("STANDIN_CODE_ISSUE_LIMIT", 5),
      windowSeconds: seconds("STANDIN_CODE_ISSUE_WINDOW_SECONDS", 900),
    },
    customerCodeLimit: seconds("STANDIN_CUSTOMER_CODE_LIMIT", 4 * seconds("STANDIN_CODE_ISSUE_LIMIT", 5)),
    limits: {
      openApplications: seconds("STANDIN_OPEN_APPLICATION_LIMIT", DEFAULT_LIMITS.openApplications),
      members: seconds("STANDIN_MEMBER_LIMIT", DEFAULT_LIMITS.members),
      files: seconds("STANDIN_APPLICATION_FILE_LIMIT", DEFAULT_LIMITS.files),
      documents: seconds("STANDIN_DOCUMENT_LIMIT", DEFAULT_LIMITS.documents),
      applicationBytes: seconds("STANDIN_APPLICATION_BYTES", DEFAULT_LIMITS.applicationBytes),
      customerApplicationBytes: seconds("STANDIN_CUSTOMER_APPLICATION_BYTES", DEFAULT_LIMITS.customerApplicationBytes),
      customerFiles: seconds("STANDIN_CUSTOMER_FILE_LIMIT", DEFAULT_LIMITS.customerFiles),
      customerFileBytes: seconds("STANDIN_CUSTOMER_FILE_BYTES", DEFAULT_LIMITS.customerFileBytes),
      uncitedFileSeconds: seconds("STANDIN_UNCITED_FILE_SECONDS", DEFAULT_LIMITS.uncitedFileSeconds),
    },
    uploadLimitBytes: seconds("STANDIN_UPLOAD_LIMIT_BYTES", 10 * 1024 * 1024),
    paymentWindowSeconds: paymentWindowSeconds(),
  });
  // A failure to listen, such as a port already in use, rejects here and reaches the handler at
  // the bottom. The signal handlers are added only once listening has succeeded.
  await standIn.app.listen({ host, port });
  // An IPv6 host needs brackets in a URL, or its colons would run into the port: "::1" is shown as
  // "[::1]".
  const shown = host.includes(":") ? `[${host}]` : host;
  console.log(`Kivo stand-in listening on http://${shown}:${port}`);
  // The process exits only after close has finished. Because each handler is registered with once,
  // repeating the same signal during a slow close gets Node's default action and ends the process
  // at once.
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

/**
 * Opens its own database handle for one command and returns the office function's result for main
 * to print.
 */
function backOffice(command: string, args: string[]): unknown {
  const db = openDb(dbPath());
  const ctx = { db, clock: new Clock(Date.now) };
  // Checks only the minimum, so surplus arguments are ignored by commands that don't use them.
  // Once it has passed, the empty-text fallbacks on required arguments below are there for the
  // type checker.
  const need = (count: number) => {
    if (args.length < count) throw new Error(`"${command}" needs ${count} argument(s)\n\n${USAGE}`);
  };
  // Joins the remaining words, so a remark needs no quotes: for "reject APP000001 photo is
  // blurred", rest(1) gives "photo is blurred".
  const rest = (from: number) => args.slice(from).join(" ");
  try {
    // The whole command is one transaction: an error thrown at any step undoes its earlier writes.
    // The work must stay synchronous, because the commit and the close below don't wait for a
    // promise.
    return db.transaction(() => {
      switch (command) {
        case "approve":
          need(1);
          return office.approve(ctx, args[0] ?? "");
        case "reupload":
          need(2);
          // Everything after the inquiry is taken as a document type, one per argument.
          return office.requestReupload(ctx, args[0] ?? "", args.slice(1));
        case "correction":
          need(2);
          return office.requestCorrection(ctx, args[0] ?? "", rest(1));
        case "reject":
          need(2);
          return office.reject(ctx, args[0] ?? "", rest(1));
        case "cancel":
          need(1);
          return office.cancel(ctx, args[0] ?? "");
        case "status":
          need(2);
          return office.forceStatus(ctx, args[0] ?? "", args[1] ?? "");
        case "disburse":
          need(1);
          return office.disburse(ctx, args[0] ?? "");
        case "close":
          need(1);
          return office.close(ctx, args[0] ?? "");
        case "settle":
          need(2);
          // The setting is in seconds and is passed on in milliseconds: 1800 becomes 1800000.
          return office.settleFee(ctx, args[0] ?? "", args[1] ?? "", paymentWindowSeconds() * 1000);
        case "expire":
          need(1);
          return office.expireFee(ctx, args[0] ?? "", paymentWindowSeconds() * 1000);
        case "seed":
          need(1);
          // Only the number is required; the type falls back to "ILPELTO" and the stage to
          // "submitted".
          return office.seed(ctx, args[0] ?? "", args[1] ?? "ILPELTO", args[2] ?? "submitted");
        case "open-correction":
          need(2);
          return office.openForCorrection(ctx, args[0] ?? "", args[1] ?? "", args[2] ?? "unpaid");
        case "list":
          need(1);
          return office.listForMobile(ctx, args[0] ?? "");
        default:
          throw new Error(`unknown command "${command}"\n\n${USAGE}`);
      }
    })();
  } finally {
    // Runs after success and failure alike, once the transaction has been committed or rolled
    // back.
    db.close();
  }
}

async function main(): Promise<void> {
  // The first two entries of argv are the Node binary and the script path.
  const [command, ...args] = process.argv.slice(2);
  // Returning the promise passes a failed start on to the handler at the bottom.
  if (command === undefined) return serve();
  // Help is answered before backOffice is called, so it neither opens nor needs a database.
  if (command === "help" || command === "--help" || command === "-h") {
    console.log(USAGE);
    return;
  }
  // Standard output carries nothing but this JSON, so a caller can parse it whole, as main.test.ts
  // does. Errors go to standard error.
  console.log(JSON.stringify(backOffice(command, args), null, 2));
}

// ApiError is tested first so that its status is printed along with the message. The usage text
// appears only where it was made part of the message, as for an unknown command.
main().catch((error: unknown) => {
  console.error(
    error instanceof ApiError
      ? `${error.status}: ${error.message}`
      : error instanceof Error
        ? error.message
        : String(error),
  );
  // Setting the code instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = 1;
});
