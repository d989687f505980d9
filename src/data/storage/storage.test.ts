/*
 * Runs AppStorage against a real folder and checks both what its methods return and which files
 * they leave behind. Most cases plant plain or sealed bytes directly with node:fs, so that damage
 * the storage would not write itself can be set up, and then call the storage and list the folder
 * again. The harness supplies the folder, the opened storage and the captured log lines. Some
 * cases set internal state such as `_profileId` or `SecureBytes.current` by hand to reach a
 * situation without the steps that normally lead there.
 */
import { mkdir, readdir, readFile, stat, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceKeyBox } from "../../../host/device_key";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { MemoryBudget } from "../../core/runtime/memory_budget";
import { Files } from "../../platform/files/files";
import { AndroidSecureBytes, SecureBytes } from "../../platform/files/secure_bytes";
import { Playlist, PlaylistBook, PlaylistKind, XtreamCredentials } from "../playlists/playlist";
import { AppStorage, ArgumentError, PLAYLISTS_FILE } from "./storage";

/**
 * Distinctive enough that a byte search cannot hit it by chance; its first four characters are
 * searched for on their own too.
 */
const PASSWORD = "Zq9-pass-S3cr3t";
const enc = new TextEncoder();

const t = useTestStorage("orvinta-storage-");
/**
 * Taken once, while `data` and `storage` are read again before each test.
 */
const logged = t.logged;
let data: string;
let storage: AppStorage;
beforeEach(() => {
  // The outer parentheses are needed: without them the brace would open a block instead of a
  // destructuring assignment.
  ({ data, storage } = t);
});
// Puts spied methods back even when a test fails before its own mockRestore.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One playlist of each kind in slots 0 and 1, so the next slot is 2. The password sits in the
 * login of the first and in the URL of the second, so one search covers both places. `name` lets a
 * test tell one save from another.
 */
function sampleBook(name = "Provider"): PlaylistBook {
  const x = new Playlist("p1", PlaylistKind.xtream, name, 0, {
    xtream: new XtreamCredentials("http://prov.example:8080", "someone", PASSWORD),
  });
  const m = new Playlist("p2", PlaylistKind.m3u, "List", 1, {
    url: `http://list.example/get.php?username=someone&password=${PASSWORD}`,
  });
  return new PlaylistBook({ playlists: [x, m], nextSlot: 2 });
}

/**
 * Goes down into subfolders, so a file written below the data folder is searched as well.
 */
async function allFiles(root: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(root, { withFileTypes: true })) {
    const p = join(root, e.name);
    if (e.isDirectory()) out.push(...(await allFiles(p)));
    else out.push(p);
  }
  return out;
}

/** Seals with a key that is not the device key: what a lost key leaves behind. */
function sealedWithOtherKey(text: string): Uint8Array {
  return new DeviceKeyBox(new Uint8Array(32).fill(9)).protect(enc.encode(text));
}

describe("the playlists file", () => {
  it("round-trips the book, and the password is nowhere in the data folder's bytes", async () => {
    const book = sampleBook();
    await storage.savePlaylists(book);
    // The result is not needed; the call is here so that the search below also covers whatever
    // sealing a single secret might leave on disk.
    await storage._sealSecret(PASSWORD);
    const loaded = await storage.loadPlaylists();
    expect(loaded?.toJson()).toEqual(book.toJson());

    const files = await allFiles(data);
    // Without this check an empty folder would pass the search. The slice cuts off the folder and
    // the separator after it.
    expect(files.map((f) => f.slice(data.length + 1))).toContain(PLAYLISTS_FILE);
    // Buffers, because the sealed files are not text and have to be searched byte by byte.
    const needles = [PASSWORD, "someone", "prov.example"].map((s) => Buffer.from(s));
    for (const f of files) {
      const bytes = await readFile(f);
      for (const n of needles) expect(bytes.includes(n), `${n} found in ${f}`).toBe(false);
    }
  });

  it("lands overlapping saves in call order", async () => {
    // All three calls are made before any is awaited. Each one turns its book into text at once
    // and queues on the same path, so the last call must also be the last write.
    const saves = ["one", "two", "three"].map((name) => storage.savePlaylists(sampleBook(name)));
    await Promise.all(saves);
    expect((await storage.loadPlaylists())?.playlists[0].name).toBe("three");
  });

  it("gives none without a file, and drops only the bad entries of a good file", async () => {
    expect(await storage.loadPlaylists()).toBeNull();
    const json = sampleBook().toJson();
    // Added to the JSON rather than to the book, and sealed by hand below, so that the loader
    // meets an entry whose id contains a slash.
    (json.playlists as unknown[]).push({ id: "bad/id", slot: 4 });
    const sealed = await SecureBytes.current.protect(enc.encode(JSON.stringify(json)));
    await writeFile(join(data, PLAYLISTS_FILE), sealed);
    expect((await storage.loadPlaylists())?.playlists.map((p) => p.id)).toEqual(["p1", "p2"]);
    // Dropping an entry is not a failed read: no error reaches loadPlaylists, so no notice is set
    // and no copy is made.
    expect(storage.playlistsNotice.value).toBeNull();
  });

  // The rows break different steps of loadPlaylists: opening the seal, strict UTF-8 decoding, JSON
  // parsing and building the book. They hold functions rather than bytes because the table is
  // built before the tests run, while sealing has to use the box that is current during the test.
  it.each([
    [
      "bytes that were never sealed",
      async () => enc.encode("garbage, not sealed at all......................"),
    ],
    ["a file sealed with a lost key", async () => sealedWithOtherKey('{"version":1}')],
    ["a sealed text that is not JSON", async () => SecureBytes.current.protect(enc.encode("{no json"))],
    [
      "a sealed text that is not UTF-8",
      async () => SecureBytes.current.protect(new Uint8Array([0xff, 0xfe])),
    ],
    [
      "a list key of the wrong type",
      async () => SecureBytes.current.protect(enc.encode('{"version":1,"playlists":{"a":1}}')),
    ],
  ])("keeps %s as a dated copy and tells the user", async (_, damaged) => {
    const bytes = await damaged();
    await writeFile(join(data, PLAYLISTS_FILE), bytes);

    expect(await storage.loadPlaylists()).toBeNull();
    expect(logged).toContainEqual(expect.stringMatching(/^Playlists konnten nicht gelesen werden: /));
    const notice = storage.playlistsNotice.value;
    expect(notice?.copy).toMatch(/^playlists\.bin\.damaged-\d{8}-\d{6}\.bak$/);
    // The copy holds the unreadable bytes exactly as they were, still sealed where they had been
    // sealed.
    expect(Buffer.from(await readFile(join(data, notice!.copy!)))).toEqual(Buffer.from(bytes));

    // The caller goes on as if there were no file; its save does not destroy the copy.
    await storage.savePlaylists(sampleBook());
    // The copy made during the load cleared the flag that blocks saving, so this save goes
    // through.
    expect((await storage.loadPlaylists())?.playlists).toHaveLength(2);
    expect(Buffer.from(await readFile(join(data, notice!.copy!)))).toEqual(Buffer.from(bytes));
  });

  it("never quotes the opened text of a broken file in the log or the notice", async () => {
    // The password stands without quotes, so parsing breaks right at it and the engine's own
    // message would be likely to quote it.
    const broken = `{"xtream":{"server":"http://p","username":"u","password":${PASSWORD}}}`;
    const sealed = await SecureBytes.current.protect(enc.encode(broken));
    await writeFile(join(data, PLAYLISTS_FILE), sealed);
    await writeFile(join(data, "credentials.bin"), sealed);
    expect(await storage.loadPlaylists()).toBeNull();
    expect(await storage.loadCredentials()).toBeNull();
    // One line per failed load; a failed backup would have added a third.
    expect(logged).toHaveLength(2);
    const told = [...logged, storage.playlistsNotice.value?.error].join("\n");
    expect(told).toContain("kein gültiges JSON");
    // Only the first four characters, `Zq9-`, because an engine may cut its quote short and a
    // search for the whole password would then miss it.
    expect(told).not.toContain(PASSWORD.slice(0, 4));
  });

  it("refuses to overwrite an unreadable file that could not be copied", async () => {
    let backups = 0;
    // The real file operations are the prototype, so everything except `backup` still works on the
    // disk.
    const failing = Object.assign(Object.create(Files.current) as Files, {
      backup: async () => {
        backups++;
        throw new Error("disk full");
      },
    });
    // A storage of its own, because the file operations are fixed when it is opened.
    const s = await AppStorage.open({ budget: MemoryBudget.high, files: failing });
    await writeFile(join(data, PLAYLISTS_FILE), "damaged");
    expect(await s.loadPlaylists()).toBeNull();
    expect(s.playlistsNotice.value).toMatchObject({ copy: null });
    // The save tries the copy again before it seals or writes; when that fails it throws, and the
    // old bytes stay in place.
    await expect(s.savePlaylists(sampleBook())).rejects.toThrow("nicht überschrieben");
    expect(await readFile(join(data, PLAYLISTS_FILE), "utf8")).toBe("damaged");
    // Once during the load and once more during the refused save.
    expect(backups).toBe(2);
  });
});

describe("the legacy login", () => {
  it("reads the old login file and sets it and its caches aside", async () => {
    const login = { server: "http://old.example", username: "u", password: PASSWORD };
    await writeFile(
      join(data, "credentials.bin"),
      await SecureBytes.current.protect(enc.encode(JSON.stringify(login))),
    );
    // A leftover from an earlier move must not stop the rename.
    await writeFile(join(data, "credentials.bin.migrated"), "stale");
    await writeFile(join(data, "catalog_cache.json"), "old catalog");
    await writeFile(join(data, "library_cache.json"), "old library");
    // The playlist already has a library but no catalog, so only the old catalog may take the
    // playlist's name; the old library stays where it is.
    await writeFile(join(data, "library_p1.json"), "newer library");

    expect((await storage.loadCredentials())?.toJson()).toEqual(login);
    await storage.retireLegacyCredentials("p1");
    // Five files went in and four remain, because the login replaced the stale `.migrated` file.
    expect((await readdir(data)).sort()).toEqual(
      ["catalog_p1.json", "credentials.bin.migrated", "library_cache.json", "library_p1.json"].sort(),
    );
    expect(await readFile(join(data, "catalog_p1.json"), "utf8")).toBe("old catalog");
    expect(await readFile(join(data, "library_p1.json"), "utf8")).toBe("newer library");
    expect(await storage.loadCredentials()).toBeNull();
  });

  // The text is valid JSON and opens with the right key, so the failure comes from building the
  // credentials out of a server that is a number.
  it("gives none and logs for a login that does not read", async () => {
    await writeFile(
      join(data, "credentials.bin"),
      await SecureBytes.current.protect(enc.encode('{"server":1}')),
    );
    expect(await storage.loadCredentials()).toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^Zugangsdaten konnten nicht gelesen werden: /)]);
  });
});

describe("the per-path queue", () => {
  // The first operation is slow and fails, so the second shows both that it waits and that the
  // failure does not reach it. The one on path "b" has nothing to wait for and finishes first.
  it("runs operations on one path in order; a failure reaches only its caller; the entry goes", async () => {
    const log: string[] = [];
    const first = storage._queued("a", async () => {
      await new Promise((r) => setTimeout(r, 20));
      log.push("first");
      throw new Error("first failed");
    });
    const second = storage._queued("a", async () => {
      log.push("second");
      return 2;
    });
    const other = storage._queued("b", async () => {
      log.push("other");
    });
    await expect(first).rejects.toThrow("first failed");
    expect(await second).toBe(2);
    await other;
    expect(log).toEqual(["other", "first", "second"]);
    // The map entry is removed in a callback that can run after the caller's own promise has
    // settled; a timer turn lets it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(storage._writes.size).toBe(0);
  });

  it("writes files whole through the host", async () => {
    await Promise.all([
      storage._writeAtomic("x.json", enc.encode("1")),
      storage._writeAtomic("x.json", enc.encode("2")),
    ]);
    expect(await readFile(join(data, "x.json"), "utf8")).toBe("2");
    // An exact list, so a temporary file left over from replacing the content would fail here.
    expect(await readdir(data)).toEqual(["x.json"]);
  });
});

describe("names", () => {
  it("refuses a playlist id that is not safe before touching any file", () => {
    // An empty id, a path separator, 65 characters, a dot and the parent folder. The error is
    // thrown directly and not as a rejected promise, so the call is wrapped in a function.
    for (const id of ["", "a/b", "x".repeat(65), "a.b", ".."])
      expect(() => storage._playlistFile("catalog_", id, ".json")).toThrow(
        expect.objectContaining({ argumentName: "id", message: "ungültige Playlist-ID" }),
      );
    expect(storage._playlistFile("catalog_", "p-1_x", ".json")).toBe("catalog_p-1_x.json");
  });

  it("puts personal files in the open profile's folder", () => {
    expect(storage._personalFile("vod_state.json")).toBe("vod_state.json");
    // Set directly to check only how the path is built: "main" uses the data folder itself, any
    // other id a folder under `profiles`.
    storage._profileId = "kid1";
    expect(storage._personalFile("vod_state.json")).toBe("profiles/kid1/vod_state.json");
    expect(() => storage._personalFile("../x")).toThrow(ArgumentError);
    // The id is set past any check made when a profile is opened, so building the path has to
    // refuse it by itself.
    storage._profileId = "../up";
    expect(() => storage._personalFile("a.json")).toThrow("kein schlichter Dateiname");
  });

  it("opens over the folder the host serves", () => {
    expect(storage.directory).toBe(data);
  });

  // `null` means no limit. Low memory caps old files at 16 MiB and the old catalog at 32 MiB; the
  // normal tier lifts both but keeps the 16 MiB limit of `_fullMaxBytes`, and the high tier drops
  // that one too.
  it("takes its limits from the memory tier", async () => {
    const mib16 = 16 * 1024 * 1024;
    const of = async (budget: MemoryBudget) => AppStorage.open({ budget });
    expect(await of(MemoryBudget.low)).toMatchObject({
      _legacyMaxBytes: mib16,
      _legacyCatalogMaxBytes: 2 * mib16,
      _fullMaxBytes: mib16,
      _splitWorkers: 1,
    });
    expect(await of(MemoryBudget.normal)).toMatchObject({
      _legacyMaxBytes: null,
      _legacyCatalogMaxBytes: null,
      _fullMaxBytes: mib16,
      _splitWorkers: 2,
    });
    expect(await of(MemoryBudget.high)).toMatchObject({
      _legacyMaxBytes: null,
      _fullMaxBytes: null,
      _splitWorkers: 4,
    });
  });
});

describe("backups before a key migration", () => {
  const baks = async (folder: string) => (await readdir(folder)).filter((n) => n.endsWith(".bak"));

  // A missing file is an ordinary case: there is nothing to copy, so nothing is logged either.
  it("copies nothing for a missing file, and says nothing", async () => {
    await storage.backupFile("settings.json");
    expect(await readdir(data)).toEqual([]);
    expect(logged).toEqual([]);
  });

  it("copies the shared settings, and the profile's own too when a profile is open", async () => {
    await writeFile(join(data, "settings.json"), "shared");
    await mkdir(join(data, "profiles", "kid1"), { recursive: true });
    await writeFile(join(data, "profiles", "kid1", "settings.json"), "personal");
    await writeFile(join(data, "profiles", "kid1", "vod_state.json"), "state");

    await storage.backupFile("settings.json");
    // With "main" open only the shared file is copied, although another profile has settings of
    // its own.
    expect(await baks(data)).toHaveLength(1);
    expect(await baks(join(data, "profiles", "kid1"))).toHaveLength(0);

    storage._profileId = "kid1";
    await storage.backupFile("settings.json");
    await storage.backupFile("vod_state.json");
    // The shared settings are copied a second time, so one copy becomes two; `vod_state.json` is a
    // personal file and adds none here.
    expect(await baks(data)).toHaveLength(2);
    const own = await baks(join(data, "profiles", "kid1"));
    expect(own.sort()).toEqual([
      expect.stringMatching(/^settings\.json\.pre-keys-\d{8}-\d{6}\.bak$/),
      expect.stringMatching(/^vod_state\.json\.pre-keys-\d{8}-\d{6}\.bak$/),
    ]);
  });
});

describe("sealed secrets in settings", () => {
  it("seals to Base64 and opens again", async () => {
    const sealed = await storage._sealSecret("tmdb-key-123");
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await storage._openSecret(sealed)).toBe("tmdb-key-123");
  });

  // The first three return before anything is opened, the last two fail while decoding or opening.
  // All end in null without an error, so a caller cannot tell the cases apart.
  it.each([
    ["an empty text", ""],
    ["a number", 5],
    ["none", null],
    ["no Base64", "%%%"],
    ["a text sealed with another key", Buffer.from(sealedWithOtherKey("x")).toString("base64")],
  ])("opens %s to none", async (_, value) => {
    expect(await storage._openSecret(value)).toBeNull();
  });

  it("seals a text once, so a save while the page goes away waits on no round trip; a failure is tried again", async () => {
    const protect = vi.spyOn(SecureBytes.current, "protect");
    const first = await storage._sealSecret("tmdb-key-123");
    // The kept sealing is handed back, which is why the call count stays at one.
    expect(await storage._sealSecret("tmdb-key-123")).toBe(first);
    expect(protect).toHaveBeenCalledTimes(1);
    // Only the last text is kept, so a different one needs a new sealing.
    await storage._sealSecret("another-key");
    expect(protect).toHaveBeenCalledTimes(2);
    // Fails the next call only; the one after it runs the real method again.
    protect.mockRejectedValueOnce(new Error("busy"));
    expect(await storage._sealSecret("third-key")).toBeNull();
    // Works because the failed attempt was not kept; otherwise the same text would go on giving
    // null.
    expect(await storage._openSecret(await storage._sealSecret("third-key"))).toBe("third-key");
    protect.mockRestore();
  });

  it("seals nothing for an empty text, or without a key, and logs the latter", async () => {
    expect(await storage._sealSecret("")).toBeNull();
    // A new instance has no key loaded yet, so sealing fails and is logged.
    SecureBytes.current = new AndroidSecureBytes();
    expect(await storage._sealSecret("x")).toBeNull();
    // Exactly one line: the empty text returned earlier without trying to seal.
    expect(logged).toEqual(["Schlüssel nicht verschlüsselt: StateError: Schlüssel noch nicht geladen."]);
  });
});

describe("deleting a playlist's files", () => {
  // The fixed names of one playlist, its library parts, which have to be found by listing the
  // folder, and its M3U copy, which is deleted only when its name is passed in.
  const names = [
    "m3uvod_p1.bin",
    "catalog_p1.json",
    "catalog_p1.bin",
    "catalog_p1.keys",
    "catalog_prep_p1.json",
    "catalog_prep_p1.bin",
    "library_p1.json",
    "library_p1.m-12.json",
    "library_p1.s-x_y.json",
    "m3u_p1.bin",
  ];
  // Near misses: `p10` begins with `p1`, and the `.bak` file begins like a library part but has a
  // different ending.
  const keep = ["catalog_p10.json", "library_p10.json", "library_p1.m-12.json.bak", "settings.json"];

  beforeEach(async () => {
    for (const n of [...names, ...keep]) await writeFile(join(data, n), n);
  });

  it("removes every file of the playlist and its copy, and nothing else", async () => {
    await storage.deletePlaylistFiles("p1", "m3u_p1.bin");
    expect((await readdir(data)).sort()).toEqual([...keep].sort());
  });

  // `settings.json` is not accepted as a copy name, so it stays, and `m3u_p1.bin` stays because
  // nobody named it. Everything derived from the id still goes.
  it("leaves the copy when its name is not a copy name", async () => {
    await storage.deletePlaylistFiles("p1", "settings.json");
    expect((await readdir(data)).sort()).toEqual(["m3u_p1.bin", ...keep].sort());
  });

  // All fixed names are built before the first delete, so a bad id stops the work while every file
  // is still there.
  it("deletes nothing for an unsafe id and logs one line", async () => {
    await storage.deletePlaylistFiles("p1/../x", "m3u_p1.bin");
    expect((await readdir(data)).length).toBe(names.length + keep.length);
    expect(logged).toEqual([expect.stringMatching(/^Dateien der Playlist nicht gelöscht: ArgumentError/)]);
  });
});

describe("channel cache temporaries", () => {
  it("names a fresh temporary per call and hands the key's box", () => {
    const a = storage.catalogCacheTarget();
    const b = storage.catalogCacheTarget();
    // The parts are the process id, the time in microseconds (16 digits) and a counter.
    expect(a.path).toMatch(/^catalog_new_\d+_\d{16}_\d+\.tmp$/);
    // The counter keeps the names apart even when both calls fall into the same microsecond.
    expect(b.path).not.toBe(a.path);
    expect(a.box).toBe(SecureBytes.current.box);
    // The first call also starts the cleanup without waiting for it; the flag keeps later calls
    // from starting another.
    expect(storage._tempsCleaned).toBe(true);
  });

  it("cleans up only loaders' temporaries older than six hours", async () => {
    // Used for the file ages and for the cutoff alike, so the time the test takes cannot shift a
    // result.
    const now = Date.now();
    // Name and age in hours. With the cutoff at six hours only the first may go: the second is too
    // young and the third has the wrong ending.
    const files: [string, number][] = [
      ["catalog_new_1_2_3.tmp", 7],
      ["catalog_new_1_2_4.tmp", 5],
      ["catalog_new_1_2_5.json", 7],
    ];
    for (const [n, h] of files) {
      await writeFile(join(data, n), "x");
      const t = new Date(now - h * 3600_000);
      await utimes(join(data, n), t, t);
    }
    await mkdir(join(data, "catalog_new_dir.tmp"));
    // Name and age both fit, so only being a folder keeps it. The date is set to 1970, far beyond
    // six hours.
    await utimes(join(data, "catalog_new_dir.tmp"), new Date(0), new Date(0));
    await storage._cleanCacheTemps(now);
    expect((await readdir(data)).sort()).toEqual([
      "catalog_new_1_2_4.tmp",
      "catalog_new_1_2_5.json",
      "catalog_new_dir.tmp",
    ]);
    await expect(stat(join(data, "catalog_new_1_2_3.tmp"))).rejects.toThrow();
  });
});
