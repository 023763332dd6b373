/**
 * The deployment's settings, read once at start-up from the environment asset packaged with the app
 * (lines of KEY=VALUE). Nothing of it is built into the program.
 */

export class EnvironmentError extends Error {
  override name = "EnvironmentError";
}

const ASSET_PATH = "assets/.env.production";

let _values: Readonly<Record<string, string>> | null = null;

export class AppEnvironment {
  static readonly assetPath = ASSET_PATH;

  /** Fetches the asset relative to the document's base address and keeps its values. */
  static async load(options: { fetch?: typeof fetch; baseUri?: string } = {}): Promise<void> {
    const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
    const address = new URL(ASSET_PATH, options.baseUri ?? globalThis.document.baseURI).toString();
    let answer: Response;
    try {
      answer = await fetchImpl(address, { cache: "no-store" });
    } catch (error) {
      throw new EnvironmentError(`The environment file ${ASSET_PATH} could not be fetched`, { cause: error });
    }
    if (!answer.ok) {
      throw new EnvironmentError(`The environment file ${ASSET_PATH} could not be loaded (status ${answer.status})`);
    }
    _values = AppEnvironment.parse(await answer.text());
  }

  /** KEY=VALUE lines; blank lines and lines starting with "#" are skipped, quotes around a value removed. */
  static parse(text: string): Record<string, string> {
    const values: Record<string, string> = {};
    for (const rawLine of text.split(/\r?\n/)) {
      const line = rawLine.trim();
      if (line === "" || line.startsWith("#")) continue;
      const eq = line.indexOf("=");
      if (eq <= 0) continue;
      const key = line.slice(0, eq).trim();
      let value = line.slice(eq + 1).trim();
      if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) {
        value = value.slice(1, -1);
      }
      values[key] = value;
    }
    return values;
  }

  static get isLoaded(): boolean {
    return _values !== null;
  }

  /** The server's base address: the protocol and the domain with nothing between them. */
  static get appBaseUrl(): string {
    return AppEnvironment._read("HTTPS_PROTOCOL") + AppEnvironment._read("BASE_DOMAIN");
  }

  static get deviceSecretKey(): string {
    return AppEnvironment._read("DEVICE_SECRET_KEY");
  }

  /** The agency's support e-mail address (the help-and-support sheet); "" when not configured. */
  static get supportEmail(): string {
    return AppEnvironment._optional("SUPPORT_EMAIL");
  }

  /** The agency's support telephone number; "" when not configured. */
  static get supportPhone(): string {
    return AppEnvironment._optional("SUPPORT_PHONE");
  }

  /** The address of the agency's information page (terms and privacy); "" when not configured. */
  static get informationPageUrl(): string {
    return AppEnvironment._optional("INFORMATION_PAGE_URL");
  }

  /** The payment provider's host name; "" when not configured. */
  static get paymentProviderHost(): string {
    return AppEnvironment._optional("PAYMENT_PROVIDER_HOST");
  }

  /** Tests: use these values as if loaded (null: not loaded). */
  static setValuesForTests(values: Record<string, string> | null): void {
    _values = values ? { ...values } : null;
  }

  // Settings a deployment may leave out: they only hide what they would show.
  private static _optional(key: string): string {
    return _values?.[key] ?? "";
  }

  private static _read(key: string): string {
    if (_values === null) {
      throw new EnvironmentError(`The environment is not loaded yet; load ${ASSET_PATH} first (reading ${key})`);
    }
    const value = _values[key];
    if (value === undefined) throw new EnvironmentError(`The environment file ${ASSET_PATH} has no ${key}`);
    return value;
  }
}
