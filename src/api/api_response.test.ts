/*
 * Pins down the two derived views of a response, the no-answer flag and the debug text, on
 * instances built directly, so no request is sent.
 */
import { describe, expect, it } from "vitest";

import { ApiResponse } from "./api_response";

describe("ApiResponse", () => {
  it("counts only a response with nothing but the failed flag as a request without answer", () => {
    expect(new ApiResponse({ isSuccess: false }).isNoAnswer).toBe(true);
    // An empty body is "", which `??` keeps, so neither data, headers nor status is null and a
    // bodiless 400 still counts as an answer.
    const emptyErrorBody = new ApiResponse({ isSuccess: false, headers: { "x-a": ["1"] }, data: "", statusCode: 400 });
    expect(emptyErrorBody.isNoAnswer).toBe(false);
    expect(emptyErrorBody.header("X-A")).toBe("1");
  });

  it("keeps the sign-in tokens out of its text form", () => {
    const response = new ApiResponse({
      isSuccess: true,
      statusCode: 200,
      headers: { token: ["secret-access"], "refresh-token": ["secret-refresh"], "expires-in": ["1"] },
      data: {},
    });
    const text = response.toString();
    expect(text).not.toContain("secret-");
    expect(text).toContain('"expires-in":["1"]');
    expect(text).toMatch(/^ApiResponse\(headers: .*, data: \{\}, isSuccess: true, statusCode: 200\)$/);
  });
});
