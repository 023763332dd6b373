/*
 * Taps Apply on the group start screen while the application's POST is held open, and counts the
 * requests the fake server receives. The island look-up is refused during that wait, which frees
 * the button for more taps, and neither those taps nor the late answer may add a second POST. The
 * terms checkbox is ticked before the first tap.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { PrefsDb } from "#/local_storage/prefs_db";
import { type FakeServer, ok, type Reply, settle } from "#/test/controller_test_kit";
import { setUpFlowScreenTest, tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { showScreen } from "#/test/test_support";

import { StartGroupFlow } from "./start_group_flow";

const INQUIRIES = "/api/v1/customer/inquiry";
const ISLANDS = "/api/v1/customer/location/search/island";

let server: FakeServer;

beforeEach(async () => {
  server = await setUpFlowScreenTest("GLPELTO");
  await PrefsDb.saveKivoFlowType("GLPELTO");
});

afterEach(tearDownFlowScreenTest);

describe("the group start screen's Apply", () => {
  it("makes one application however often it is tapped, even when the islands fail meanwhile", async () => {
    server.on("GET", INQUIRIES, ok([]));
    // The islands load beside the decision and fail, which sets the shared loaders idle.
    server.on("GET", ISLANDS, { status: 400, body: { details: [{ name: "category", message: "Refused" }] } });
    let answer = (_reply: Reply) => {};
    // The request stays pending until the test calls `answer`, which holds the promise's own
    // resolve once the POST has arrived.
    server.on("POST", INQUIRIES, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await showScreen(<StartGroupFlow loanType="GLPELTO" />);
    fireEvent.click(screen.getByRole("checkbox"));

    fireEvent.click(screen.getByRole("button", { name: "Apply Now" }));
    await act(settle);
    expect(server.to("GET", ISLANDS)).toHaveLength(1);
    expect(server.to("POST", INQUIRIES)).toHaveLength(1);
    // The loader was released by the failed look-up: the button is drawn tappable again.
    fireEvent.click(screen.getByRole("button", { name: "Apply Now" }));
    // No settling between these two clicks, so the second comes before any promise work begun by
    // the first.
    fireEvent.click(screen.getByRole("button", { name: "Apply Now" }));
    await act(settle);
    expect(server.to("POST", INQUIRIES)).toHaveLength(1);

    answer(ok({}));
    await act(settle);
    expect(server.to("POST", INQUIRIES)).toHaveLength(1);
  });
});
