/*
 * Checks which telemetry properties an installation yields. The referrer parser is tested alone on
 * raw query strings, then the whole source is run with a fixed installer and a loopback host that
 * supplies a referrer.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannel } from "../channel/channel";
import { loopbackPair } from "../channel/endpoint";
import { AppSource, type PackageInfo } from "./app_source";
import { AndroidInstallSource, playReferrerProps } from "./install_source";

describe("store referrer", () => {
  // A value that fails the pattern drops only its own property: "e%20mail" decodes to a text with
  // a space, as does "a+b", and 41 characters are one too many. The broken escape "%zz" makes
  // decoding throw, which loses the whole query, so even the valid "src=ok" is gone.
  it.each<[string | null, Record<string, string>]>([
    [
      "utm_source=Newsletter&wid=AB_12&utm_medium=e%20mail",
      { store: "play", utm_source: "newsletter", web_id: "ab_12" },
    ],
    [
      "src=home&utm_campaign=spring-24&utm_content=banner&other=x",
      { store: "play", src: "home", utm_campaign: "spring-24", utm_content: "banner" },
    ],
    ["  ", { store: "play" }],
    [null, { store: "play" }],
    ["utm_source=%zz&src=ok", { store: "play" }],
    [`src=${"a".repeat(41)}&wid=${"b".repeat(40)}`, { store: "play", web_id: "b".repeat(40) }],
    ["src=a+b", { store: "play" }],
  ])("%j", (referrer, want) => {
    expect(playReferrerProps(referrer)).toEqual(want);
  });
});

/**
 * Only the package info is replaced; installerStore and ownUpdates run as inherited from
 * AppSource.
 */
class FixedSource extends AppSource {
  constructor(private readonly _installer: string | null) {
    super();
  }
  protected async packageInfo(): Promise<PackageInfo> {
    return { version: "1", buildNumber: "1", installer: this._installer };
  }
}

describe("install source", () => {
  it.each<[string | null, Record<string, string>]>([
    ["com.android.vending", { store: "play", src: "qr" }],
    ["com.amazon.venezia", { store: "amazon" }],
    ["org.fdroid.fdroid", { store: "web" }],
    [null, { store: "web" }],
  ])("installer %j", async (installer, want) => {
    const [page, host] = loopbackPair();
    // The host offers a referrer for every installer, so the rows without "src" show that it is
    // used for the Play installer only.
    host.setHandler("orvinta/platform", (m) => (m === "installReferrer" ? "src=QR" : null));
    const source = new AndroidInstallSource(
      () => new FixedSource(installer),
      new PlatformChannel("orvinta/platform", page),
    );
    expect(await source.read()).toEqual(want);
  });

  it("owns its updates unless a store installed it", async () => {
    expect(await new FixedSource(null).ownUpdates()).toBe(true);
    expect(await new FixedSource("org.fdroid.fdroid").ownUpdates()).toBe(true);
    expect(await new FixedSource("com.google.android.feedback").ownUpdates()).toBe(false);
  });
});
