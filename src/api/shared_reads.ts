/**
 * Reads shared by the parts of one screen's opening (the dashboard's inquiry list, profile and loans,
 * which its flow controllers ask for too). While a share is open, a GET of an address already asked
 * for gets a copy of the same answer instead of a second request. Every write forgets what was read
 * before it, so a read after a save sees the save. Accepted answers are kept a moment after the last
 * share closes for the next share only, so that an opening that follows at once (the dashboard opened
 * right after a flow reloaded it) takes them instead of asking again; reads outside a share always ask.
 */
import { ApiResponse } from "./api_response";

export const KEEP_AFTER_CLOSE_MS = 1000;

class ReadShare {
  private _open = 0;
  private _keptUntil = 0;
  private readonly _answers = new Map<string, Promise<KeptAnswer>>();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** Runs `body` with reads shared; `fresh` forgets the answers kept from before. */
  async during<T>(body: () => Promise<T>, options: { fresh?: boolean } = {}): Promise<T> {
    if (options.fresh) this.forget();
    if (this._open === 0 && this._now() > this._keptUntil) this._answers.clear();
    this._open++;
    try {
      return await body();
    } finally {
      this._open--;
      if (this._open === 0) this._keptUntil = this._now() + KEEP_AFTER_CLOSE_MS;
    }
  }

  /** True while a share runs: a read now serves the share's later reads of the same address. */
  get isOpen(): boolean {
    return this._open > 0;
  }

  /** The answer of the GET `key`: shared while a share is open, else sent. */
  read(key: string, send: () => Promise<ApiResponse>): Promise<ApiResponse> {
    if (this._open === 0) return send();
    let answer = this._answers.get(key);
    if (answer === undefined) {
      const kept = send().then(keep);
      answer = kept;
      this._answers.set(key, kept);
      // Only an accepted answer serves later reads; a refused or failed one is asked for again.
      const drop = () => {
        if (this._answers.get(key) === kept) this._answers.delete(key);
      };
      kept.then(({ response }) => (response.isSuccess ? undefined : drop()), drop);
    }
    return answer.then(copyOf);
  }

  /** A write was sent: what was read before it may have changed. */
  forget(): void {
    this._answers.clear();
  }

  /** Tests: no share open, nothing kept. */
  reset(): void {
    this._open = 0;
    this._keptUntil = 0;
    this._answers.clear();
  }
}

/**
 * An answer as it came, with its body's text: the first reader takes the answer itself, every later
 * reader reads its own body from that text.
 */
interface KeptAnswer {
  response: ApiResponse;
  text: string | null;
  taken: boolean;
}

// A body decoded from JSON reads back the same from the text it came as; a body kept as text (not JSON)
// is written as JSON for that.
function keep(response: ApiResponse): KeptAnswer {
  const data = response.data;
  if (data === null) return { response, text: null, taken: false };
  const asCame = typeof data !== "string" ? response.bodyText : undefined;
  return { response, text: asCame ?? JSON.stringify(data), taken: false };
}

// Each reader gets its own body, so that one reader's changes never reach another.
function copyOf(kept: KeptAnswer): ApiResponse {
  if (!kept.taken) {
    kept.taken = true;
    return kept.response;
  }
  const { response, text } = kept;
  return new ApiResponse({
    headers: response.headers,
    data: text === null ? null : JSON.parse(text),
    isSuccess: response.isSuccess,
    statusCode: response.statusCode,
  });
}

export const sharedReads = new ReadShare();
