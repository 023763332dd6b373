const secretHeaders = new Set(["token", "refresh-token", "authorization", "set-cookie"]);

/** The result of every request: the answer's headers, its decoded body, a success flag and the status. */
export class ApiResponse {
  readonly headers: Record<string, string[]> | null;
  readonly data: unknown;
  readonly isSuccess: boolean;
  readonly statusCode: number | null;
  /** The body's text as it came, when known: shared reads give other readers their copies from it. */
  readonly bodyText: string | undefined;

  constructor(fields: {
    headers?: Record<string, string[]> | null;
    data?: unknown;
    isSuccess: boolean;
    statusCode?: number | null;
    bodyText?: string;
  }) {
    this.headers = fields.headers ?? null;
    this.data = fields.data ?? null;
    this.isSuccess = fields.isSuccess;
    this.statusCode = fields.statusCode ?? null;
    this.bodyText = fields.bodyText;
  }

  /** The first value of an answer header (names are lower case). */
  header(name: string): string | undefined {
    return this.headers?.[name.toLowerCase()]?.[0];
  }

  /** A request that got no answer at all. */
  get isNoAnswer(): boolean {
    return !this.isSuccess && this.headers === null && this.data === null && this.statusCode === null;
  }

  /** The text form for debugging; the sign-in tokens of the answer headers are masked. */
  toString(): string {
    const headers =
      this.headers &&
      Object.fromEntries(
        Object.entries(this.headers).map(([name, values]) => [name, secretHeaders.has(name) ? ["***"] : values]),
      );
    return `ApiResponse(headers: ${JSON.stringify(headers)}, data: ${JSON.stringify(this.data)}, isSuccess: ${this.isSuccess}, statusCode: ${this.statusCode})`;
  }
}
