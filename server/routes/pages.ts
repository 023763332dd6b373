// Pages on the stand-in's own origin: the environment asset, the fee-payment page and the information page.
import type { FastifyInstance, FastifyReply } from "fastify";

import { isObject } from "../common";
import type { AppContext } from "../context";
import { trustedHost } from "../context";
import type { PaymentOutcome } from "../domain/payments";
import { paymentById, settlePayment } from "../domain/payments";

/**
 * Serves a plain-text environment file built around the request's host, a payment page with its
 * form handler and completion page, and an information page. A payment goes from the form, through
 * a POST that settles it with settlePayment, to a redirect whose target reads the stored payment
 * again and ignores the status in its own query. The HTML answers go through page(), which escapes
 * the title but inserts the body as it is, so handlers run escapeHtml over stored values first.
 * The escaping is a single pass, so the ampersands it introduces are not escaped a second time.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/**
 * The body must arrive as finished markup. The no-store header makes the browser fetch the page
 * again, so a payment's old state is not shown from its cache.
 */
function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
        `<style>body{font-family:sans-serif;margin:24px;color:#222}button{display:block;width:100%;margin:12px 0;` +
        `padding:14px;font-size:16px;border-radius:8px;border:1px solid #4472c7;background:#fff;color:#4472c7}` +
        `button.primary{background:#4472c7;color:#fff}</style></head><body>${body}</body></html>`,
    );
}

/**
 * The keys are the values the payment form posts in its hidden field, so a new button needs an
 * entry here as well.
 */
const OUTCOMES: Record<string, PaymentOutcome> = { success: "success", failed: "failed", pending: "pending" };

export function pageRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Points the app at whichever loopback address it was loaded from, so that it talks to this origin.
  app.get("/assets/.env.production", async (request, reply) => {
    const host = trustedHost(request, ctx.settings);
    // The host is written into three lines of the answer, so an unaccepted one ends the request
    // before any of them is built.
    if (host === null) return reply.code(400).type("text/plain").send("The Host header does not name this server.\n");
    // The empty last element makes join finish the text with a newline.
    return reply
      .type("text/plain; charset=utf-8")
      .header("cache-control", "no-store")
      .send(
        [
          "HTTPS_PROTOCOL=http://",
          `BASE_DOMAIN=${host}`,
          `DEVICE_SECRET_KEY=${ctx.settings.deviceSecret}`,
          // The deployment's contacts and pages; the stand-in's own.
          "SUPPORT_EMAIL=support@kivo.example",
          "SUPPORT_PHONE=+255 24 000 0000",
          `INFORMATION_PAGE_URL=http://${host}/dev/info`,
          `PAYMENT_PROVIDER_HOST=${host}`,
          "",
        ].join("\n"),
      );
  });

  app.get<{ Params: { id: string } }>("/dev/pay/:id", async (request, reply) => {
    const payment = paymentById(ctx.db, request.params.id);
    if (!payment) return page(reply, "Payment", "<h1>Payment not found</h1>", 404);
    // Encoding turns slashes and double quotes into percent codes, so the id stays one path
    // segment and cannot end the action attribute early.
    const action = `/dev/pay/${encodeURIComponent(request.params.id)}`;
    // Every button is a small form of its own, so the choice arrives as a posted field without any
    // script. Outcome and label are inserted unescaped, which holds as long as callers pass
    // literals.
    const button = (outcome: string, label: string, primary = false) =>
      `<form method="post" action="${action}"><input type="hidden" name="outcome" value="${outcome}">` +
      `<button type="submit"${primary ? ' class="primary"' : ""}>${label}</button></form>`;
    return page(
      reply,
      "Kivo processing fee",
      `<h1>Processing fee</h1><p>Amount: <strong>Tzs ${escapeHtml(String(payment.amount ?? ""))}</strong></p>` +
        `<p>Order number: ${escapeHtml(String(payment.number ?? ""))}</p>` +
        button("success", "Pay", true) +
        button("failed", "Fail payment") +
        button("pending", "Leave pending"),
    );
  });

  app.post<{ Params: { id: string } }>("/dev/pay/:id", async (request, reply) => {
    const body: unknown = request.body;
    // The body can be of any shape, so its type is tested before the lookup. A text such as
    // "refund" finds no entry and leads to the 400 below.
    const outcome = isObject(body) && typeof body.outcome === "string" ? OUTCOMES[body.outcome] : undefined;
    if (!outcome) return page(reply, "Payment", "<h1>Choose an outcome</h1>", 400);
    // The outcome is checked first, so a bad choice for an unknown payment gets 400 and not 404.
    if (!paymentById(ctx.db, request.params.id)) return page(reply, "Payment", "<h1>Payment not found</h1>", 404);
    // A payment already settled keeps its outcome; the completion address shows the one that stands.
    const settled = settlePayment(ctx.db, ctx.clock, request.params.id, outcome, ctx.settings.paymentWindowMs);
    // Taken from the settled payment, not from the posted choice: posting "failed" for a payment
    // that already succeeded redirects with status=success.
    const state = String(settled.status).toLowerCase();
    // Status 303 makes the browser follow with a GET, so reloading the completion page does not
    // post the choice again.
    return reply.redirect(`/dev/pay/${encodeURIComponent(request.params.id)}/done?status=${state}`, 303);
  });

  // The completion address: the app recognises it in the web view's address and reads the payment.
  app.get<{ Params: { id: string } }>("/dev/pay/:id/done", async (request, reply) => {
    const payment = paymentById(ctx.db, request.params.id);
    // An unknown id still gets a normal page that reads "unknown", unlike the payment page, which
    // answers 404.
    const state = payment ? String(payment.status) : "UNKNOWN";
    return page(
      reply,
      "Payment finished",
      `<h1>Payment ${escapeHtml(state.toLowerCase())}</h1><p>Returning to Kivo…</p>`,
    );
  });

  // The button just writes "backToHome" to the console; leaving the page is up to whatever listens
  // to that message.
  app.get("/dev/info", async (_request, reply) =>
    page(
      reply,
      "Kivo terms and privacy",
      `<h1>Terms and privacy</h1>` +
        `<p>Kivo lends to residents of Zanzibar under the Pelto programme. Your data is used only to assess and ` +
        `manage your loan application.</p>` +
        `<button class="primary" onclick="console.log('backToHome')">Back</button>`,
    ),
  );
}
