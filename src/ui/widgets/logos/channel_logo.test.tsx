// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { memo } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { Channel } from "../../../data/playlists/models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { Glass } from "../glass";
import { type CatalogEntryLogo, ChannelLogo, type ChannelLogoHost, logoCacheWidth } from "./channel_logo";
import { FlagIcon, flagTable } from "./flag_icon";
import { logoSeams, regionBadgePart } from "./logo_seams";

/**
 * The tests below replace members of the shared logoSeams object directly, so its original members
 * are copied here once, before any test runs.
 */
const saved = { ...logoSeams };
// The flags' table is a large module: a busy machine takes longer than a hook's usual limit to load it.
beforeAll(() => Promise.all([flagTable.load(), regionBadgePart.load()]), 60_000);
// The tree is unmounted first, then the replaced seams go back. Object.assign only overwrites what
// the saved copy holds, so a seam added under a new name would survive into later tests. Restoring
// the mocks also ends the spy on the MemoryBudget getter in the Glass test.
afterEach(() => {
  cleanup();
  Object.assign(logoSeams, saved);
  vi.restoreAllMocks();
});

/**
 * The suffix on the title tells a text taken from titleOf apart from the channel's raw name.
 */
function host(entry: CatalogEntryLogo | null, providerLogos: boolean): ChannelLogoHost {
  return {
    catalogEntryOf: () => entry,
    titleOf: (c) => `${c.n} (shown)`,
    providerLogos,
    changes: new ChangeNotifier(),
  };
}

/** A tile that draws again only when its props change. */
const Tile = memo(function Tile({ channel, host }: { channel: Channel; host: ChannelLogoHost }) {
  return <ChannelLogo channel={channel} host={host} width={60} height={30} />;
});

/**
 * The id and logoOf differ on purpose: the logo is asked for as "ard", and 7 would only be used if
 * logoOf were empty. With latin null, the text falls back to the name.
 */
const curated: CatalogEntryLogo = {
  id: 7,
  name: "Das Erste",
  latin: null,
  country: "DE",
  logo: true,
  logoOf: "ard",
};

describe("ChannelLogo", () => {
  it("without an entry or a playlist logo shows the display title centred in its box", () => {
    render(
      <ChannelLogo
        channel={new Channel("g", null, "ard hd", 1)}
        host={host(null, true)}
        width={84}
        height={34}
      />,
    );
    const box = document.querySelector("[data-channel-logo]") as HTMLElement;
    expect([box.style.width, box.style.height, box.style.justifyContent]).toEqual(["84px", "34px", "center"]);
    // textContent holds every word of the title, since words past the kept lines are hidden by
    // style and stay in the element.
    expect(document.querySelector("[data-logo-placeholder]")?.textContent).toBe("ard hd (shown)");
  });

  // Each row ends in the text expected from the stubs below. The 128 follows from the width of 60:
  // twice that is 120, and the first decode step reaching it is 128. In the last row the services
  // are ready, yet logo: false still sends the choice on to the playlist's picture.
  it.each([
    ["curated, services ready", curated, true, true, "catalog:ard:DE:128"],
    ["curated, services missing, provider logos on", curated, false, true, "provider:http://logo/a.png"],
    ["curated, services missing, provider logos off", curated, false, false, "placeholder:Das Erste"],
    ["provider logos off keeps curated ones", curated, true, false, "catalog:ard:DE:128"],
    [
      "no curated logo",
      { ...curated, logo: false, latin: "Das Erste Latin" },
      true,
      true,
      "provider:http://logo/a.png",
    ],
  ])("%s", (_, entry, ready, providerLogos, want) => {
    // The stubs print the arguments they are given, so one string proves both which branch was
    // taken and what it passed on. ChannelLogo builds the placeholder on every draw and hands it
    // to the picture seams; these stubs ignore it, so its text appears only when it is the content
    // itself.
    logoSeams.servicesReady = () => ready;
    logoSeams.catalogLogo = (p) => <i>{`catalog:${p.logoId}:${p.country}:${p.cacheWidth}`}</i>;
    logoSeams.providerLogo = (p) => <i>{`provider:${p.url}`}</i>;
    logoSeams.placeholder = (p) => <i>{`placeholder:${p.text}`}</i>;
    const channel = new Channel("g", null, "ard", 1, { logo: "http://logo/a.png" });
    render(<ChannelLogo channel={channel} host={host(entry, providerLogos)} width={60} height={30} />);
    expect(screen.getByText(want)).toBeTruthy();
    // hasImage repeats the choice made while drawing, in separate code. Checking it against the
    // same rows keeps the two from drifting apart.
    expect(ChannelLogo.hasImage(host(entry, providerLogos), channel)).toBe(!want.startsWith("placeholder"));
  });

  it("takes the curated logo of a catalog that arrives after it was drawn, inside a parent its memo keeps", () => {
    logoSeams.servicesReady = () => true;
    logoSeams.catalogLogo = (p) => <i>{`catalog:${p.logoId}`}</i>;
    logoSeams.placeholder = (p) => <i>{`placeholder:${p.text}`}</i>;
    // The host's catalogEntryOf closes over this variable, so assigning it changes the answer
    // while the host object, and with it the memoized Tile's props, stays the same.
    let entry: CatalogEntryLogo | null = null;
    const changes = new ChangeNotifier();
    const late: ChannelLogoHost = {
      catalogEntryOf: () => entry,
      titleOf: (c) => c.n,
      providerLogos: true,
      changes,
    };
    render(<Tile channel={new Channel("g", null, "Das Erste HD", 1)} host={late} />);
    expect(screen.getByText("placeholder:Das Erste HD")).toBeTruthy();
    entry = curated;
    // Tile does not draw again here. The new entry can only reach the screen through ChannelLogo's
    // own subscription to host.changes.
    act(() => changes.notifyListeners());
    expect(screen.getByText("catalog:ard")).toBeTruthy();
    // The way back counts too: when the entry is gone, the picture gives way to the playlist's
    // title.
    entry = null;
    act(() => changes.notifyListeners());
    expect(screen.getByText("placeholder:Das Erste HD")).toBeTruthy();
  });

  // 16 and 100 double to exactly 32 and 200, which shows that a step equal to the wanted width is
  // enough. 2000 would want 4000, more than the largest step, and gets 2560.
  it.each([
    [60, 128],
    [16, 32],
    [100, 200],
    [2000, 2560],
  ])("a %d wide logo decodes at %d", (width, step) => {
    expect(logoCacheWidth(width)).toBe(step);
  });
});

describe("FlagIcon", () => {
  // UK is mapped to GB before the lookup, and de is found because the table is keyed in upper
  // case. The table was loaded in beforeAll, so the picture is there on the first draw.
  it.each([
    ["UK", "GB"],
    ["de", "DE"],
    ["XK", "XK"],
  ])("%s shows the flag of %s", (code, flag) => {
    render(<FlagIcon code={code} size={12} />);
    const img = document.querySelector("img[data-flag]") as HTMLImageElement;
    expect(img.dataset.flag).toBe(flag);
    expect(img.src).not.toBe("");
    // Flags are 4 to 3: a size of 12 is the height, and 12 * 4 / 3 gives the width of 16.
    expect([img.style.width, img.style.height]).toEqual(["16px", "12px"]);
  });

  // The code's length decides what is waited for: two letters need the flags' table, while AFR
  // goes straight to the region badge.
  it.each([
    ["FR", "the flags' table", "img[data-flag]"],
    ["AFR", "the region maps", "svg[data-region-badge]"],
  ])("holds %s's place while %s load, and draws it when they come", async (code, _what, drawn) => {
    // beforeAll has already loaded both parts, so the module registry is emptied to get copies
    // that have not loaded yet. Both imports must follow the reset, or the load awaited below
    // would belong to another copy than the one drawn.
    vi.resetModules();
    const fresh = await import("./flag_icon");
    const seams = await import("./logo_seams");
    const { container } = render(<fresh.FlagIcon code={code} size={12} />);
    const box = container.querySelector("[data-flag-pending], [data-region-pending]") as HTMLElement;
    // The empty box has the finished flag's size, so nothing around it moves when the picture
    // arrives.
    expect([box.style.width, box.style.height, container.querySelector("img, svg")]).toEqual([
      "16px",
      "12px",
      null,
    ]);
    // Loading inside act lets the redraw it causes finish before the container is looked at.
    await act(async () => {
      await (code.length === 2 ? fresh.flagTable.load() : seams.regionBadgePart.load());
    });
    expect(container.querySelector(drawn)).toBeTruthy();
  });

  it("names the country as passed in after half a second of hovering", async () => {
    // The clock is faked before the pointer enters, so that the hover delay starts on it and can
    // be stepped by the millisecond.
    vi.useFakeTimers();
    try {
      setAppLanguage("en");
      render(<FlagIcon code="UK" size={12} />);
      fireEvent.pointerEnter(document.querySelector("img") as HTMLElement);
      // After 499 ms there is no tooltip yet; the single millisecond further down completes the
      // 500.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(499);
      });
      expect(screen.queryByRole("tooltip")).toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByRole("tooltip").textContent).toBe("United Kingdom");
    } finally {
      // Both the clock and the language outlive this test, so they are put back even when an
      // expectation fails.
      vi.useRealTimers();
      setAppLanguage("de");
    }
  });

  // ZZ has two letters and is looked up in the loaded table, but has no flag there, so it ends as
  // a badge like the three-letter codes.
  it.each(["EXY", "AFR", "ZZ"])("%s is a region badge", (code) => {
    render(<FlagIcon code={code} size={12} />);
    expect(document.querySelector("img")).toBeNull();
    expect(document.querySelector(`[data-region-badge="${code}"]`)).toBeTruthy();
  });
});

describe("Glass", () => {
  it("blurs normally and is a nearly opaque tint without blur on the low tier", () => {
    const { rerender } = render(<Glass key="a" radius={14} tint={0x4d000000} blur={24} />);
    let glass = document.querySelector("[data-glass]") as HTMLElement;
    expect(glass.style.backdropFilter).toBe("blur(24px)");
    // The tint's top byte is its alpha: 0x4d is 77, and 77 / 255 rounds to 0.302.
    expect(glass.style.background).toBe("rgba(0, 0, 0, 0.302)");
    vi.spyOn(MemoryBudget, "current", "get").mockReturnValue(MemoryBudget.low);
    // The changed key makes React mount a new Glass instead of updating the first, so the low tier
    // is in force from its first draw.
    rerender(<Glass key="b" radius={14} tint={0x4d000000} blur={24} />);
    glass = document.querySelector("[data-glass]") as HTMLElement;
    expect(glass.style.backdropFilter).toBe("");
    expect(glass.style.background).toBe("rgba(0, 0, 0, 0.941)");
    expect(glass.style.borderRadius).toBe("14px");
  });
});
