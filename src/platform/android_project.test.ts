/** The Android project is not built here: its security settings are read from the files themselves. */
import { describe, expect, it } from "vitest";

import buildGradle from "../../android/app/build.gradle?raw";
import manifest from "../../android/app/src/main/AndroidManifest.xml?raw";
import webViewPlugin from "../../android/app/src/main/java/tz/go/kivo/loans/KivoWebViewPlugin.java?raw";

/**
 * The eager raw import gives a plain record from path to file text. Its keys are the paths as the
 * pattern spells them, so xml() must build its key with the same "../../android/..." prefix.
 */
const xmlFiles = import.meta.glob<string>("../../android/app/src/main/res/xml/*.xml", {
  query: "?raw",
  import: "default",
  eager: true,
});

function xml(name: string): Document {
  const text = xmlFiles[`../../android/app/src/main/res/xml/${name}.xml`];
  // Throwing here makes a missing rules file fail the test by name, before any query runs on it.
  if (text === undefined) throw new Error(`No res/xml/${name}.xml`);
  return new DOMParser().parseFromString(text, "application/xml");
}

const application = () => new DOMParser().parseFromString(manifest, "application/xml").querySelector("application")!;
const attribute = (name: string) => application().getAttribute(`android:${name}`);
const resourceName = (reference: string | null) => reference?.replace(/^@xml\//, "") ?? "";

/**
 * Gives each exclusion as "domain:path", for example "file:db/". A missing section gives an empty
 * list, so the toContain checks fail on it.
 */
function excludes(section: Element | Document | null): string[] {
  return [...(section?.querySelectorAll("exclude") ?? [])].map(
    (e) => `${e.getAttribute("domain")}:${e.getAttribute("path")}`,
  );
}

describe("Android project", () => {
  it("keeps the encrypted boxes, the captured pictures and the web view's data out of backups and device transfers", () => {
    expect(attribute("allowBackup")).toBe("false");
    // Android 12 and later read dataExtractionRules, with separate sections for cloud backup and
    // device transfer; older versions read fullBackupContent, which has no such sections. A folder
    // must therefore be listed in all three places.
    const extraction = xml(resourceName(attribute("dataExtractionRules")));
    // The web view's folder holds its cookies, site storage and the Cache Storage of server pictures.
    for (const folder of ["file:db/", "file:pictures/", "root:app_webview/"]) {
      expect(excludes(extraction.querySelector("cloud-backup"))).toContain(folder);
      expect(excludes(extraction.querySelector("device-transfer"))).toContain(folder);
      expect(excludes(xml(resourceName(attribute("fullBackupContent"))))).toContain(folder);
    }
  });

  it("shares through its file provider only the folder of the camera chooser's pictures", () => {
    const roots = [...xml("file_paths").documentElement.children].map((e) => `${e.tagName}:${e.getAttribute("path")}`);
    // Compares the whole list, so a second shared root fails the test even when the expected one
    // is still there.
    expect(roots).toEqual(["external-files-path:Pictures/"]);
  });

  it("makes the in-app web view refuse non-web addresses itself, at opening and on every navigation", () => {
    expect(webViewPlugin).toMatch(/if \(!isWebAddress\(url\)\) \{\s*call\.reject\(/);
    // The return must directly follow the method's opening brace, so no statement can let a
    // navigation through before the address is tested.
    expect(webViewPlugin).toMatch(
      /shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{\s*return !isWebAddress\(/,
    );
    expect(webViewPlugin).toMatch(/scheme\.equalsIgnoreCase\("http"\) \|\| scheme\.equalsIgnoreCase\("https"\)/);
    expect(webViewPlugin).toContain("setAllowFileAccess(false)");
  });

  it("lets log-out empty the in-app web view's cookies, other origins' storage and the shared cache", () => {
    // The lazy capture stops at the first closing brace indented by exactly four spaces, which is
    // the method's own; deeper braces have more spaces before them. If the signature or
    // indentation changes, the body is "" and the checks below fail.
    const clearData = /public void clearData\(PluginCall call\) \{([\s\S]*?)\n {4}\}/.exec(webViewPlugin)?.[1] ?? "";
    expect(clearData).toContain("removeAllCookies(");
    expect(clearData).toMatch(/if \(!name\.equals\(appOrigin\)\) storage\.deleteOrigin\(name\)/);
    expect(clearData).toContain("clearCache(true)");
  });

  it("minifies the release build", () => {
    // The capture ends at the first closing brace, so minifyEnabled has to stand before the end of
    // any block nested in release.
    const release = /release\s*\{([^}]*)\}/.exec(buildGradle)?.[1] ?? "";
    expect(release).toMatch(/minifyEnabled\s+true/);
  });
});
