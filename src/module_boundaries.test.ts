// @vitest-environment node
import { fileURLToPath } from "node:url";

import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * One level above src, where this test lies, so the relative paths in the table below resolve from
 * the project's top folder.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Lints a two-line module as though it were saved at `filePath`; the file need not exist, because
 * the path only selects which configuration applies.
 */
async function restricted(filePath: string, spec: string): Promise<boolean> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(`import { x } from "${spec}";\nexport const y = x;\n`, { filePath });
  // Other findings, such as one about a made-up path, do not count as a refusal, and neither does
  // an empty result.
  return (result?.messages ?? []).some((m) => m.ruleId === "no-restricted-imports");
}

describe("a module reaches another module only through its entry file, and its controllers import none of its views", () => {
  // The spelling matters as well as the target: "../../group_loan/group_loan" leads to the entry
  // file and is still refused, while its "#/" form passes. From views/group/business_data, three
  // steps up stay inside group_loan; a fourth leaves it.
  it.each([
    ["src/modules/dashboard/controllers/a.ts", "#/modules/group_loan/group_loan", false],
    ["src/modules/dashboard/controllers/a.ts", "#/modules/group_loan/controllers/pelto_group_controller", true],
    ["src/modules/dashboard/controllers/a.ts", "#/modules/group_loan/group_loan_screens", true],
    ["src/modules/dashboard/controllers/a.ts", "#/modules/dashboard/views/dashboard_view", true],
    ["src/modules/dashboard/controllers/a.ts", "../views/dashboard_view", true],
    ["src/modules/dashboard/views/a.tsx", "../controllers/dashboard_controller", false],
    ["src/modules/dashboard/controllers/a.ts", "../../group_loan/controllers/pelto_group_controller", true],
    ["src/modules/dashboard/controllers/a.ts", "../../group_loan/group_loan", true],
    ["src/modules/dashboard/a.ts", "../group_loan/models/pg_model", true],
    ["src/modules/group_loan/views/group/business_data/a.tsx", "../../../controllers/pelto_group_controller", false],
    ["src/modules/group_loan/views/group/business_data/a.tsx", "../../../../individual_loan/models/pi_model", true],
    ["src/modules/group_loan/views/group/business_data/a.tsx", "#/modules/individual_loan/individual_loan", false],
    ["src/routes/a.ts", "#/modules/dashboard/lazy_dashboard_view", false],
  ] as const)("%s importing %s is refused: %s", async (file, spec, refused) => {
    expect(await restricted(file, spec)).toBe(refused);
  });
});
