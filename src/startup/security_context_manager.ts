/**
 * Trust for the agency's certificate chain. On Android the root certificate is trusted through the
 * app's network security config; here we only make sure the asset ships and is readable, once.
 */
export class SecurityContextManager {
  static readonly _instance = new SecurityContextManager();
  private _added = false;
  static readonly certificateAsset = "assets/certificates/isrgrootx1.pem";

  get isCertificateAdded(): boolean {
    return this._added;
  }

  async getSecurityContext(load: (path: string) => Promise<string> = fetchText): Promise<void> {
    if (this._added) return;
    const pem = await load(SecurityContextManager.certificateAsset);
    if (!pem.includes("-----BEGIN CERTIFICATE-----")) throw new Error("The root certificate asset is not a PEM file");
    this._added = true;
  }
}

async function fetchText(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read ${path} (${response.status})`);
  return response.text();
}
