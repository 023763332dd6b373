// @vitest-environment node
import { fileURLToPath } from "node:url";

import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Three levels up from this folder is the project root, where ESLint starts to look for its
 * configuration.
 */
const root = fileURLToPath(new URL("../../..", import.meta.url));

/**
 * Puts `body` into a small module and counts the reports of one rule, so that reports of other
 * rules do not change the number. The text is linted from memory; the path given with it decides
 * which settings apply.
 */
async function refusals(body: string): Promise<number> {
  const eslint = new ESLint({ cwd: root });
  const code = `import { plain, tr } from "#/core/locale/texts";\nexport const View = () => (\n  ${body}\n);\n`;
  const [result] = await eslint.lintText(code, { filePath: "src/widgets/shown_text.tsx" });
  return (result?.messages ?? []).filter((m) => m.ruleId === "no-restricted-syntax").length;
}

describe("a screen shows texts of the table or marked fixed texts only", () => {
  it.each([
    ["bare words as a child", "<p>Remarks</p>", 1],
    ["a bare shown attribute", '<img alt="Kivo" src="" />', 1],
    ["a bare string in braces", '<p>{1 > 0 ? "Remarks" : ""}</p>', 1],
    ["bare words in a joined line", '<p>{`${tr("otpHasSent")} and more`}</p>', 1],
    ["a key of the table", '<p>{tr("remarks")}</p>', 0],
    ["a fixed text", '<img alt={plain("Kivo")} src="" />', 0],
    ["punctuation and numbers", '<p>{`${tr("name")}: 1`} +255</p>', 0],
    ["a class name", '<p className={`row ${"x"}`}>{tr("name")}</p>', 0],
  ] as const)("%s (%s) is refused %d time(s)", async (_case, body, count) => {
    // A count of 1 also shows that a bare text is reported once, not twice.
    expect(await refusals(body)).toBe(count);
  });
});
