/*
 * Checks which picture a catalogue logo shows and when it goes to the network. The pack and image
 * stores are the real classes, running over an in-memory folder and a fake HTTP client that
 * records each requested address. A test builds the stores, installs a pack or marks it pending,
 * renders, lets pending work settle, and then reads the recorded addresses and the image element.
 * Feature settings, the vendor environment and the address list are shared by the whole module, so
 * they are reset after each test. A small table at the end covers the text placeholder.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Features } from "../../../core/runtime/features";
import { setVendorEnvironment } from "../../../data/catalog/api_config";
import { LogoImages } from "../../../data/logos/logo_images";
import { LogoPacks } from "../../../data/logos/logo_packs";
import type { LogoServices } from "../../../data/logos/logo_services";
import type { Files } from "../../../platform/files/files";
import type { Http } from "../../../platform/network/http";
import { CatalogLogo } from "./catalog_logo";
import { CatalogPlaceholder } from "./catalog_placeholder";

/** The data folder as a map: enough for the stores' listing, writes and moves. */
function memoryFiles(): Files {
  // Full paths map to bytes. Folders exist only as path prefixes, which is why mkdir has nothing
  // to do.
  const files = new Map<string, Uint8Array>();
  const list = async (folder: string) => {
    const names = new Map<string, boolean>();
    for (const path of files.keys()) {
      if (!path.startsWith(`${folder}/`)) continue;
      const rest = path.slice(folder.length + 1);
      // Keeps the first path segment and notes whether more follows: under "packs",
      // "packs/DE/ZDF.de.png" is listed once as the folder "DE", however many files it holds.
      names.set(rest.split("/")[0], rest.includes("/"));
    }
    return [...names].map(([name, dir]) => ({ name, dir, size: 0, modified: 0 }));
  };
  return {
    list,
    read: async (n: string) => files.get(n) ?? null,
    write: async (n: string, b: Uint8Array) => void files.set(n, b),
    mkdir: async () => {},
    // Removes the file of that name or everything below that folder; the slash keeps "packs/DE"
    // from also matching "packs/DEX".
    delete: async (n: string) => {
      for (const k of [...files.keys()]) if (k === n || k.startsWith(`${n}/`)) files.delete(k);
    },
    rename: async (from: string, to: string) => {
      // Iterates over a copy, because a Map also visits entries added during the loop. Only paths
      // below the folder move, so this does not rename a single file.
      for (const [k, v] of [...files]) {
        if (!k.startsWith(`${from}/`)) continue;
        files.delete(k);
        files.set(to + k.slice(from.length), v);
      }
    },
  } as unknown as Files;
}

const png = new Uint8Array(100);
let requests: string[] = [];
const http = {
  request: async ({ url }: { url: string }) => {
    // Looks the variable up at call time, so the fresh array assigned after each test is the one
    // filled next.
    requests.push(url);
    return { status: 200, headers: { "content-type": "image/png" }, url, body: png };
  },
} as unknown as Http;

/**
 * The fake unpacker ignores its input and returns the given names, so tests can install a pack
 * from an empty byte array. Both stores are awaited, so that rendering does not race their
 * start-up.
 */
async function stores(packFiles: string[] = []) {
  const files = memoryFiles();
  const packs = new LogoPacks("packs", {
    files,
    log: () => {},
    unpack: async () => ({ entries: packFiles.map((name) => ({ name, data: png })) }),
  });
  await packs.ready;
  const images = new LogoImages("logos", { files, http, log: () => {} });
  await images.ready;
  return { packs, images } as unknown as LogoServices;
}

const placeholder = <CatalogPlaceholder text="ZDF" width={40} height={40} />;
/**
 * The zero-delay timer fires after promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  Features.configure({});
  requests = [];
  setVendorEnvironment(undefined);
});

describe("CatalogLogo", () => {
  it("shows an installed pack PNG at once, without a fade", async () => {
    const services = await stores(["ZDF.de.png"]);
    // The file is named "ZDF.de.png" while the logo below asks for "zdf.de", so the lookup has to
    // ignore case.
    await services.packs.install("DE", new Uint8Array(), "");
    const view = render(
      <CatalogLogo id="zdf.de" country="DE" services={services} placeholder={placeholder} cacheWidth={80} />,
    );
    const img = view.container.querySelector("img");
    expect(img?.getAttribute("src")).toBe(`/img?f=${encodeURIComponent("packs/DE/ZDF.de.png")}`);
    // The effect starts a fresh state before it picks the file, which forgets the placeholder of
    // the very first render; the image therefore stands alone, without a cover to fade out.
    expect(view.container.textContent).toBe("");
  });

  it("fetches the single image when the pack has only an SVG", async () => {
    setVendorEnvironment({ APP_API: "https://vendor.example" });
    // The logo takes only PNG files from a pack, and an installed pack is no longer pending, so
    // the single image is requested without waiting.
    const services = await stores(["ZDF.de.svg"]);
    await services.packs.install("DE", new Uint8Array(), "");
    const view = render(
      <CatalogLogo id="ZDF.de" country="DE" services={services} placeholder={placeholder} cacheWidth={80} />,
    );
    await flush();
    expect(requests).toEqual(["https://vendor.example/v1/logo/ZDF.de"]);
    // The downloaded picture is served from the image store's own folder, "logos/", with the slash
    // encoded.
    expect(view.container.querySelector("img")?.getAttribute("src")).toContain("logos%2F");
  });

  it("waits for a pending pack on a normal device, then fades the PNG in", async () => {
    setVendorEnvironment({ APP_API: "https://vendor.example" });
    const services = await stores(["ZDF.de.png"]);
    services.packs.markPending(["DE"]);
    const view = render(
      <CatalogLogo id="ZDF.de" country="DE" services={services} placeholder={placeholder} cacheWidth={80} />,
    );
    await flush();
    expect(requests).toEqual([]);
    expect(view.container.textContent).toBe("ZDF");
    // Installing the pack notifies the mounted logo, which then picks its file without a new
    // render from outside.
    await act(async () => {
      await services.packs.install("DE", new Uint8Array(), "");
    });
    // the placeholder stays under the picture until its first frame
    expect(view.container.querySelector("img")).not.toBeNull();
    expect(view.container.textContent).toBe("ZDF");
  });

  it("fetches the single image after 1.2 s on a low-memory device", async () => {
    // The timed fallback is armed only on the low tier; on others a pending pack is waited for
    // without a limit.
    Features.configure({ options: { tv: false, forceOn: [], forceOff: [], forcedTier: "low" } });
    setVendorEnvironment({ APP_API: "https://vendor.example" });
    const services = await stores();
    services.packs.markPending(["DE"]);
    render(
      <CatalogLogo id="ZDF.de" country="DE" services={services} placeholder={placeholder} cacheWidth={80} />,
    );
    await flush();
    expect(requests).toEqual([]);
    // Real timers run here, so the check is repeated until the 1.2 s delay has passed, for up to
    // ten seconds.
    await act(() => vi.waitFor(() => expect(requests).toHaveLength(1), { timeout: 10_000 }));
  });

  it("fetches at once when eager", async () => {
    setVendorEnvironment({ APP_API: "https://vendor.example" });
    const services = await stores();
    services.packs.markPending(["DE"]);
    render(
      <CatalogLogo
        id="ZDF.de"
        country="DE"
        services={services}
        placeholder={placeholder}
        cacheWidth={80}
        eager
      />,
    );
    // The pack is still pending, yet one flush is enough, because eager skips the waiting branch
    // entirely.
    await flush();
    expect(requests).toHaveLength(1);
  });
});

describe("CatalogPlaceholder", () => {
  // Each row holds the text, the expected line count and the shown text. The count is a string
  // because dataset values are strings, and a blank name falls back to a question mark.
  it.each([
    ["Das Erste", "2", "Das Erste"],
    ["Sky Sport Bundesliga", "4", "Sky Sport Bundesliga"],
    ["  ", "2", "?"],
  ])("%j", (text, lines, shown) => {
    const view = render(<CatalogPlaceholder text={text} width={60} height={40} />);
    const box = view.container.firstElementChild as HTMLElement;
    expect(box.dataset.placeholderLines).toBe(lines);
    expect(box.textContent).toBe(shown);
  });
});
