// Runs every check in order and ends with one line "N passed, N failed" summing all runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const reports = ".test-reports";
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A step that is not a test runner counts as one check. */
function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`*** ${label} failed`);
  }
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

check("typecheck", "npm", ["run", "--silent", "typecheck"]);
check("lint", "npx", ["eslint", "."]);
check("format", "npx", ["prettier", "--check", "."]);

const unitOk = run("unit and component tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${reports}/vitest.json`,
]);
const unit = readJson(`${reports}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  // A file that fails before any of its tests runs (an import error) counts as one failure.
  const brokenFiles = (unit.testResults ?? []).filter(
    (file) => file.status === "failed" && !(file.assertionResults ?? []).some((t) => t.status === "failed"),
  ).length;
  failed += (unit.numFailedTests ?? 0) + brokenFiles;
  if (!unitOk && !unit.numFailedTests && !brokenFiles) failed += 1;
} else if (!unitOk) failed += 1;

const built = run("build", "npx", ["vite", "build"]);
if (built) passed += 1;
else failed += 1;

if (built) {
  const e2eOk = run("browser tests", "npx", ["playwright", "test"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json`,
  });
  const e2e = readJson(`${reports}/playwright.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    if (!e2eOk && !e2e.stats.unexpected) failed += 1;
  } else if (!e2eOk) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
