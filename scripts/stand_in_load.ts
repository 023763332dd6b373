// A bounded load on the stand-in as `npm start` runs it (file database, dev routes off): a few thousand requests
// on the loopback, good and bad, from a few parallel customers. Prints the number of requests, the number of
// 5xx answers and how much the server's resident memory grew after warm-up; then times the requests a hostile
// client could make heavy (a long documents list, a replacement naming one big file thousands of times, sign-in
// codes for many numbers), each with another customer's read sent while it runs. Fails when any answer was a 5xx.
//   npx tsx scripts/stand_in_load.ts [--requests 3000] [--concurrency 16] [--numbers 12000] [--port <free port>]
//     [--dev-routes]
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";

/**
 * Starts the server as a child process on a throwaway database, waits until it answers, and then
 * works in two phases. First, parallel `customer` loops draw on the shared `sent` counter through
 * `send`, which stops at the total and samples the server's memory on the way. Then `bench` calls
 * `answered` directly, so its requests enter the status table and the 5xx count but not `sent`.
 * The closing memory reading is taken between the phases, which keeps the heavy requests out of
 * the growth figure.
 */
const args = process.argv.slice(2);
const option = (name: string, fallback: number, max = Number.MAX_SAFE_INTEGER) => {
  const index = args.indexOf(`--${name}`);
  // A flag given last without a value becomes NaN and is refused below, as are 0 and fractions.
  const value = index >= 0 ? Number(args[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw new Error(`--${name} must be a whole number 1-${max}`);
  return value;
};
const TOTAL = option("requests", 3000);
// Past the 10,000 numbers at which the code book used to sweep every number for each code.
const NUMBERS = option("numbers", 12_000);
const CONCURRENCY = option("concurrency", 16);
/**
 * The default 3000 requests give min(500, 600) = 500, and 1000 give 200. Below 5 this is 0, which
 * `sent` never equals after a request, so no warm-up reading is taken and the growth prints as 0.
 */
const WARM_UP = Math.min(500, Math.floor(TOTAL / 5));
const SECRET = "load-device-secret";
const CODE = "246810";

/**
 * Listening on port 0 makes the system choose a port. The promise resolves only once the probe has
 * closed, since the server could not bind the port before that.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

/**
 * Reads Linux's `/proc`, where the figure is in KiB: 204800 becomes 200 MiB. A status without that
 * entry counts as 0.
 */
function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kib = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? "0");
  return kib / 1024;
}

const dir = mkdtempSync(join(tmpdir(), "kivo-load-"));
const dbPath = join(dir, "load.sqlite");
// A given port is used as it is (another run on the machine may hold the one a probe would pick).
const port = args.includes("--port") ? option("port", 0, 65535) : await freePort();
const base = `http://127.0.0.1:${port}`;
/**
 * The settings listed after `process.env` override variables of the same name in the caller's
 * shell. The server's output is dropped, but its error stream shows in this terminal.
 */
const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: "127.0.0.1",
    STANDIN_DB: dbPath,
    DEVICE_SECRET_KEY: SECRET,
    STANDIN_FIXED_OTP: CODE,
    STANDIN_DEV_ROUTES: args.includes("--dev-routes") ? "on" : "off",
  },
  stdio: ["ignore", "ignore", "inherit"],
});
/**
 * Runs both directly at the end and from the exit listener, so it has to tolerate a second call;
 * `force` accepts a folder that is already gone. Everything in it is synchronous because an exit
 * listener cannot wait for anything.
 */
const stop = () => {
  if (child.exitCode === null) child.kill("SIGTERM");
  rmSync(dir, { recursive: true, force: true });
};
process.once("exit", stop);

for (let tries = 0; ; tries++) {
  try {
    // Any HTTP answer ends the wait, even a 404, because `fetch` throws only when no answer comes.
    // The pauses add up to about 10 seconds before giving up, and a child that has already exited
    // ends the wait sooner.
    await fetch(`${base}/dev/info`);
    break;
  } catch {
    if (tries > 100 || child.exitCode !== null) throw new Error("the stand-in did not start");
    await sleep(100);
  }
}

let sent = 0;
let serverErrors = 0;
let failures = 0;
let warmRss: number | null = null;
let peakRss = 0;
const statuses = new Map<number, number>();

type Answer = { status: number; headers: Headers; text: string };

/** One request, counted by its answer's status (a 5xx is reported). */
async function answered(path: string, init: RequestInit = {}): Promise<Answer> {
  // Redirects are not followed, so a 3xx is counted under its own status.
  const answer = await fetch(base + path, { redirect: "manual", ...init });
  const text = await answer.text();
  statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
  if (answer.status >= 500) {
    serverErrors += 1;
    console.error(`${init.method ?? "GET"} ${path} answered ${answer.status}: ${text.slice(0, 200)}`);
  }
  return { status: answer.status, headers: answer.headers, text };
}

/** One request of the load, until the total is reached; a failure to connect is counted and reported. */
async function send(path: string, init: RequestInit = {}): Promise<Answer | null> {
  // Nothing is awaited between this check and the increment, so parallel customers cannot push
  // `sent` past the total.
  if (sent >= TOTAL) return null;
  sent += 1;
  try {
    // The `await` matters: returning the bare promise would let a rejection bypass the `catch`
    // below.
    return await answered(path, init);
  } catch (error) {
    failures += 1;
    console.error(`${init.method ?? "GET"} ${path} failed: ${String(error)}`);
    return null;
  } finally {
    // `sent` counts requests started, so this reading is taken when some request finishes while
    // the counter stands at the warm-up value, not necessarily when that very request is answered.
    if (sent === WARM_UP) warmRss = rssMiB(child.pid ?? 0);
    if (sent % 100 === 0) peakRss = Math.max(peakRss, rssMiB(child.pid ?? 0));
  }
}

/**
 * A string body goes out untouched, which is how the malformed and deeply nested bodies are sent;
 * other values are serialized. An empty token adds no authorization header.
 */
const json = (method: string, body: unknown, token?: string): RequestInit => ({
  method,
  headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: typeof body === "string" ? body : JSON.stringify(body),
});

/**
 * Builds the text directly: 2 levels give `{"type":"ILPELTO","data":[[1]]}`, valid JSON with an
 * array where the ordinary saves send an object.
 */
function deepBody(levels: number): string {
  return `{"type":"ILPELTO","data":${"[".repeat(levels)}1${"]".repeat(levels)}}`;
}

const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

/** One customer's road, repeated until the total is reached: sign-in once, then saves, look-ups, fee, uploads. */
async function customer(index: number): Promise<void> {
  // Each customer gets a number of their own: index 3 gives 0710000003.
  const mobileNumber = `07${String(10_000_000 + index).slice(-8)}`;
  await send("/api/v1/customer/device", {
    ...json("POST", { deviceId: `load-${index}`, platform: "AN" }),
    headers: { "content-type": "application/json", "x-device-secret": SECRET },
  });
  await send("/api/v1/customer/register", json("POST", { mobileNumber }));
  const verified = await send("/api/v1/customer/verification", json("POST", { mobileNumber, otp: CODE }));
  const token = verified?.headers.get("token") ?? "";
  const auth = { authorization: `Bearer ${token}` };

  // The total can be reached in the middle of a round; the remaining `send` calls then return null
  // without touching the network, and the loop ends at its next check.
  for (let round = 0; sent < TOTAL; round++) {
    const created = await send("/api/v1/customer/inquiry", json("POST", { type: "ILPELTO" }, token));
    // When the creation gives no id, the placeholder keeps the round going, with its requests
    // aimed at that made-up id.
    const id = created?.headers.get("public-id") ?? "INQ-none";
    const inquiry = `/api/v1/customer/inquiry/${id}`;
    const loanDetail = { amount: 5_000_000 + round, tenure: 24, repaymentType: "MONTHLY" };
    const profile = { name: `Load ${index}`, mobileNumber, gender: "FEMALE", dob: "1990-05-12" };
    await send(inquiry, json("PATCH", { type: "ILPELTO", data: { profile, loanDetail } }, token));
    // From here to the malformed creation the bodies are bad on purpose: a negative amount, 2,000
    // nested arrays, and JSON cut off after a key.
    await send(inquiry, json("PATCH", { type: "ILPELTO", data: { loanDetail: { amount: -5, tenure: 24 } } }, token));
    await send(inquiry, json("PATCH", deepBody(2000), token));
    await send("/api/v1/customer/inquiry", json("POST", '{"type": ', token));
    await send("/api/v1/customer/inquiry", { headers: auth });
    await send(inquiry, { headers: auth });
    await send("/api/v1/customer/location/search/island?pageSize=1000&pageNumber=1", { headers: auth });
    await send("/api/v1/customer/shehia?pageSize=1000&pageNumber=1&islandCode=01", { headers: auth });
    await send("/api/v1/customer/form-fee?loanType=ILPELTO", { headers: auth });

    // Both requests start a payment for the same inquiry at the same time, so the server has to
    // handle them overlapping.
    const [first, second] = await Promise.all([
      send(`/api/v1/customer/payment/initiate/${id}`, { headers: auth }),
      send(`/api/v1/customer/payment/initiate/${id}`, { headers: auth }),
    ]);
    // The second answer is used only when the first is null. With neither, "{}" yields no id and
    // the payment steps are skipped.
    const paymentId = (JSON.parse(first?.text ?? second?.text ?? "{}") as { paymentPublicId?: string }).paymentPublicId;
    if (paymentId) {
      await send(`/dev/pay/${paymentId}`);
      const pay = (outcome: string): RequestInit => ({
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: `outcome=${outcome}`,
      });
      await send(`/dev/pay/${paymentId}`, pay(round % 2 === 0 ? "success" : "failed"));
      // A failed outcome always comes second: after a success on even rounds, after another
      // failure on odd ones.
      await send(`/dev/pay/${paymentId}`, pay("failed"));
      await send(`/api/v1/customer/payment/${paymentId}`, { headers: auth });
    }

    const form = new FormData();
    // The declared type says JPEG while the file name says PNG, so the upload's labels disagree.
    form.append("file", new Blob([PNG], { type: "image/jpeg" }), "picture.png");
    await send("/api/v1/customer/file", { method: "POST", body: form, headers: auth });
    const boundary = "----load";
    // The body stops without its closing boundary, as an upload cut off midway would.
    await send("/api/v1/customer/file", {
      method: "POST",
      headers: { ...auth, "content-type": `multipart/form-data; boundary=${boundary}` },
      body: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\ncut`,
    });
    await send("/api/v1/customer/profile", { headers: { authorization: "Bearer forged" } });
    await send(`${inquiry}/offer/accept`, json("POST", {}, token));
  }
}

/**
 * The elapsed time printed at the end counts from here and so includes the heavy requests too.
 */
const started = Date.now();
const customers = Array.from({ length: CONCURRENCY }, (_, index) => customer(index));
await Promise.all(customers);
await sleep(500);
const endRss = rssMiB(child.pid ?? 0);
peakRss = Math.max(peakRss, endRss);
/**
 * Without a warm-up reading the end is compared with itself, giving 0. The result is negative when
 * memory has shrunk.
 */
const growth = endRss - (warmRss ?? endRss);

// The heavy requests, each timed with another customer's list read sent while it runs.
const benchLines: string[] = [];

/**
 * Uses `answered` because `send` returns null once the load has reached its total.
 */
async function signedIn(mobileNumber: string): Promise<string> {
  await answered("/api/v1/customer/register", json("POST", { mobileNumber }));
  const verified = await answered("/api/v1/customer/verification", json("POST", { mobileNumber, otp: CODE }));
  return verified.headers.get("token") ?? "";
}

const bystander = await signedIn("0799000001");

/**
 * The 5 ms pause gives the heavy request a head start, so the read's time shows how long another
 * customer waits meanwhile. The heavy time is taken after both have finished: if the heavy answer
 * comes at 40 ms and the read ends at 60 ms, 60 is reported.
 */
async function timed(label: string, path: string, init: RequestInit): Promise<Answer> {
  const started = performance.now();
  const heavy = answered(path, init);
  await sleep(5);
  const readStarted = performance.now();
  await answered("/api/v1/customer/inquiry", { headers: { authorization: `Bearer ${bystander}` } });
  const read = performance.now() - readStarted;
  const answer = await heavy;
  const took = performance.now() - started;
  benchLines.push(
    `${label}: ${answer.status} in ${took.toFixed(0)} ms (another customer's read ${read.toFixed(0)} ms)`,
  );
  return answer;
}

/**
 * Sorts a copy, leaving the caller's order intact. For 1000 values, share 0.99 picks index 990; an
 * empty list gives 0.
 */
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? 0;

async function bench(): Promise<void> {
  const token = await signedIn("0799000002");
  const auth = { authorization: `Bearer ${token}` };
  const form = new FormData();
  form.append("file", new Blob([Buffer.alloc(9 * 1024 * 1024, 0xff)], { type: "image/jpeg" }), "big.jpg");
  const uploaded = await answered("/api/v1/customer/file", { method: "POST", body: form, headers: auth });
  const fileId = uploaded.headers.get("public-id") ?? "FILE-none";

  // The entries differ in type but share one file id, so a very long list needs only a single
  // upload.
  const documents = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ type: `paper-${index}`, fileIds: [fileId] }));
  const created = await answered("/api/v1/customer/inquiry", json("POST", { type: "GLPELTO" }, token));
  const group = `/api/v1/customer/inquiry/${created.headers.get("public-id") ?? "INQ-none"}`;
  await timed(
    "save with 32,000 document entries",
    group,
    json("PATCH", { type: "GLPELTO", data: { documents: documents(32_000) } }, token),
  );
  // 100 members with 40 entries each make 4,000 entries, besides the group's own 40. Only the
  // first member is the chairperson.
  const members = Array.from({ length: 100 }, (_, index) => ({
    name: `Member ${index}`,
    type: index === 0 ? "CHAIRMEN" : "MEMBER",
    mobileNumber: `71100${String(1000 + index)}`,
    documents: documents(40),
  }));
  await timed(
    "save with 100 members of 40 document entries each",
    group,
    json("PATCH", { type: "GLPELTO", data: { documents: documents(40), members } }, token),
  );

  const individual = await answered(
    "/api/v1/customer/inquiry",
    json("POST", { type: "ILPELTO", data: { documents: [{ type: "tin", fileIds: [fileId] }] } }, token),
  );
  const number = (JSON.parse(individual.text) as { number?: string }).number ?? "APP-none";
  const listed = await answered("/api/v1/customer/document", { headers: auth });
  const [document] = JSON.parse(listed.text) as { publicId: string }[];
  // Reading the file anew for each mention would mean 8,000 × 9 MiB = 72,000 MiB, so the timing
  // shows whether repeats cost anything. The body is a string, so the same object can be sent
  // again after the correction.
  const replace = json("PATCH", { type: "tin", fileIds: Array<string>(8000).fill(fileId) }, token);
  const documentPath = `/api/v1/customer/document/${document?.publicId ?? "DOC-none"}`;
  await timed("replacement naming a 9 MiB file 8,000 times, not reopened", documentPath, replace);
  // Runs a second process on the same database file while the server is up. The call blocks until
  // it ends and throws on a failing exit code, so the next timing starts after the correction.
  execFileSync(process.execPath, ["--import", "tsx", "server/main.ts", "correction", number, "Load check"], {
    env: { ...process.env, STANDIN_DB: dbPath },
    stdio: "ignore",
  });
  await timed("the same, reopened by a correction", documentPath, replace);

  const latencies: number[] = [];
  let next = 0;
  const codes = async () => {
    while (next < NUMBERS) {
      // The check and the increment happen with no await between them, so the parallel workers
      // never take the same number. The 06 prefix keeps these apart from the 07 numbers used
      // earlier.
      const mobileNumber = `06${String(10_000_000 + next++)}`;
      const started = performance.now();
      await answered("/api/v1/customer/register", json("POST", { mobileNumber }));
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, codes));
  // These are the last 1000 in order of completion. A median well above the overall one would mean
  // codes get slower as numbers pile up.
  const last = latencies.slice(-1000);
  benchLines.push(
    `sign-in codes for ${NUMBERS} numbers: p50 ${percentile(latencies, 0.5).toFixed(1)} ms, ` +
      `p99 ${percentile(latencies, 0.99).toFixed(1)} ms; the last 1000: p50 ${percentile(last, 0.5).toFixed(1)} ms`,
  );
}

await bench();
for (const line of benchLines) console.log(line);

const byStatus = [...statuses.entries()].sort(([a], [b]) => a - b).map(([status, count]) => `${status}: ${count}`);
console.log(`answers by status: ${byStatus.join(", ")}; ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(
  `rss after warm-up ${(warmRss ?? 0).toFixed(1)} MiB, at the end ${endRss.toFixed(1)} MiB, peak ${peakRss.toFixed(1)} MiB`,
);
// `sent` covers only the load, while the 5xx count also includes the heavy requests.
console.log(`requests: ${sent}, 5xx: ${serverErrors}, rss growth: ${growth.toFixed(1)} MiB`);
stop();
// A load request that got no answer fails the run as well, not only a 5xx.
process.exit(serverErrors > 0 || failures > 0 ? 1 : 0);
