// The forms the stand-in "e-mails": it sends nothing, it keeps the address each form was asked for.
import type { AppContext } from "../context";

export type SentForm = { type: string; email: string; sentAt: string };

// Per server instance, so that tests on separate servers do not see each other's forms.
const outboxes = new WeakMap<AppContext, Map<string, SentForm[]>>();

function outboxOf(ctx: AppContext): Map<string, SentForm[]> {
  let outbox = outboxes.get(ctx);
  if (!outbox) outboxes.set(ctx, (outbox = new Map()));
  return outbox;
}

/** Keeps the address as it was sent (untrimmed); the newest last, at most 20 per customer. */
export function recordSentForm(ctx: AppContext, userId: string, form: SentForm): void {
  const outbox = outboxOf(ctx);
  const forms = [...(outbox.get(userId) ?? []), form].slice(-20);
  outbox.set(userId, forms);
}

export function sentFormsOf(ctx: AppContext, userId: string): SentForm[] {
  return [...(outboxOf(ctx).get(userId) ?? [])];
}
