/*
 * Drives the host's sealing service through the page's client over a loopback, with a real key
 * file in a temporary folder. The tests open sealed bytes with the cipher library directly to fix
 * their layout, then damage, empty or misplace the key file to see that start-up fails without
 * changing it. The last ones pass the key's handle to worker code, which finds the file through
 * ORVINTA_KEY_FILE; they put that variable back afterwards because the whole process shares it.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { xsalsa20poly1305 } from "@noble/ciphers/salsa.js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryBudget } from "../../src/core/runtime/memory_budget";
import { Playlist, PlaylistBook, PlaylistKind } from "../../src/data/playlists/playlist";
import { AppStorage } from "../../src/data/storage/storage";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { encodeValue } from "../../src/platform/channel/message_codec";
import {
  AndroidSecureBytes,
  KeyNotLoadedError,
  NOT_LOADED_MESSAGE,
} from "../../src/platform/files/secure_bytes";
import { attachHostServices } from "../../test/fixtures/storage_harness";
import { loadOrCreateDeviceKey, workerSecureBox } from "../device_key";
import { ServiceRegistry } from "../service_registry";
import { runJobModule } from "../workers/runner";
import { SECURE_CHANNEL, secureBytesService } from "./secure_bytes";

let dir: string;
let dataDir: string;
let keyPath: string;

/**
 * Every call makes a service with no key loaded, so a second call on the same path acts as a new
 * host process. The defaults are read at call time and so follow the paths set in beforeEach.
 */
function connect(key = keyPath, data = dataDir): AndroidSecureBytes {
  const [page, hostSide] = loopbackPair();
  const registry = new ServiceRegistry();
  registry.register(SECURE_CHANNEL, secureBytesService({ dataDir: data, keyPath: key }));
  registry.attach(hostSide);
  return new AndroidSecureBytes(new PlatformChannel(SECURE_CHANNEL, page));
}

async function storedKey(): Promise<Uint8Array> {
  return new Uint8Array(Buffer.from((await readFile(keyPath, "utf8")).trim(), "base64"));
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-key-"));
  // Data and config are siblings, which keeps the key outside the data folder. Neither exists yet:
  // loading the key has to make its own folder.
  dataDir = join(dir, "data");
  keyPath = join(dir, "config", "orvinta", "device.key");
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe("device key", () => {
  it("seals as nonce ‖ tag ‖ XSalsa20 ciphertext under the stored key", async () => {
    const sb = connect();
    await sb.init();
    const plain = new TextEncoder().encode("geheim: pass=hunter2");
    const sealed = await sb.protect(plain);
    // 24 bytes of nonce and 16 of tag: 20 bytes of text become 60.
    expect(sealed.length).toBe(plain.length + 40);

    const key = await storedKey();
    expect(key.length).toBe(32);
    // The library expects the tag in front of the ciphertext, so all that follows the nonce goes
    // in as one piece.
    const opened = xsalsa20poly1305(key, sealed.subarray(0, 24)).decrypt(sealed.subarray(24));
    expect(new TextDecoder().decode(opened)).toBe("geheim: pass=hunter2");
    // The 16 bytes after the nonce are the tag: the ciphertext alone is the plain text's length.
    const fresh = xsalsa20poly1305(key, sealed.subarray(0, 24)).encrypt(plain);
    // The same key, nonce and text give the same bytes, so sealing again must yield the same tag.
    expect(Buffer.from(fresh.subarray(0, 16))).toEqual(Buffer.from(sealed.subarray(24, 40)));
  });

  it("keeps the key in a 0600 file outside the data folder", async () => {
    await connect().init();
    // The mask drops the file type bits that stat puts in mode.
    expect((await stat(keyPath)).mode & 0o777).toBe(0o600);
    // 32 bytes make 44 base64 characters, the last of them padding.
    expect((await readFile(keyPath, "utf8")).trim()).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it("handles empty input, fresh nonces and damaged input", async () => {
    const sb = connect();
    await sb.init();
    const empty = await sb.protect(new Uint8Array(0));
    // Nothing but nonce and tag.
    expect(empty.length).toBe(40);
    expect((await sb.unprotect(empty)).length).toBe(0);

    const data = new Uint8Array([1, 2, 3]);
    const a = await sb.protect(data);
    const b = await sb.protect(data);
    // Equal input must differ when sealed, as each call draws a new nonce.
    expect(Buffer.from(a)).not.toEqual(Buffer.from(b));
    expect([...(await sb.unprotect(a))]).toEqual([1, 2, 3]);
    expect([...(await sb.unprotect(b))]).toEqual([1, 2, 3]);

    // A copy, so that the third case below still cuts an undamaged original.
    const flipped = a.slice();
    // Index 40 is the first ciphertext byte, so this flips one bit in the second.
    flipped[41] ^= 0x01;
    // Too short to hold nonce and tag, changed by one bit, and cut by one byte: all three end in
    // the same error code.
    for (const bad of [empty.subarray(0, 39), flipped, a.subarray(0, a.length - 1)])
      await expect(sb.unprotect(bad)).rejects.toMatchObject({ code: "unprotect_failed" });
  });

  it("refuses to seal or open before the key is loaded", async () => {
    const sb = connect();
    expect(sb.box).toBeNull();
    await expect(sb.protect(new Uint8Array(1))).rejects.toBeInstanceOf(KeyNotLoadedError);
    // 40 bytes is a possible sealed length, so the refusal is about the key and not the size.
    await expect(sb.unprotect(new Uint8Array(40))).rejects.toThrow(NOT_LOADED_MESSAGE);
    // The host refuses too, whoever asks.
    const [page, hostSide] = loopbackPair();
    const registry = new ServiceRegistry();
    registry.register(SECURE_CHANNEL, secureBytesService({ dataDir, keyPath }));
    registry.attach(hostSide);
    // Calls the channel directly, past the page class and its own check, so this answer is the
    // host's.
    await expect(
      new PlatformChannel(SECURE_CHANNEL, page).invokeMethod("protect", { bytes: new Uint8Array(1) }),
    ).rejects.toMatchObject({ code: "not_loaded", message: NOT_LOADED_MESSAGE });
  });

  it("keeps a loaded key across init and restarts", async () => {
    const first = connect();
    await first.init();
    const key = await storedKey();
    expect(key.length).toBe(32);
    const sealed = await first.protect(new Uint8Array([7]));
    // A repeated init must keep the key, or what was sealed before could no longer be opened.
    await first.init();
    expect(Buffer.from(await storedKey())).toEqual(Buffer.from(key));
    // A new host process over the same key file opens what the first sealed.
    const second = connect();
    await second.init();
    expect([...(await second.unprotect(sealed))]).toEqual([7]);
  });

  it("fails start-up on a damaged key file and leaves it in place", async () => {
    await mkdir(join(dir, "config", "orvinta"), { recursive: true });
    // an empty file is damage too: a key is linked into place only once it is written whole
    for (const content of ["not base64!", "AAAA", "", " \n"]) {
      // "AAAA" is valid base64 but decodes to 3 bytes, not 32; the last two cases hold no key text
      // at all.
      await writeFile(keyPath, content);
      // The service wraps the failure in a code for the page; the loader, called directly below,
      // throws the plain error.
      await expect(connect().init()).rejects.toMatchObject({ code: "key_store" });
      await expect(loadOrCreateDeviceKey(keyPath)).rejects.toThrow(/damaged/);
      // Replacing the damaged file with a new key would make all earlier sealed data unreadable.
      expect(await readFile(keyPath, "utf8")).toBe(content);
    }
  });

  it("an emptied key file keeps every sealed file: the start stops, playlists.bin stays as it was", async () => {
    const previous = process.env.ORVINTA_KEY_FILE;
    // The harness is handed just the data folder, so the key path goes in through the environment.
    process.env.ORVINTA_KEY_FILE = keyPath;
    try {
      await mkdir(dataDir, { recursive: true });
      await attachHostServices(dataDir);
      const storage = await AppStorage.open({ budget: MemoryBudget.normal });
      await storage.savePlaylists(
        new PlaylistBook({
          playlists: [new Playlist("p1", PlaylistKind.m3u, "List", 0, { url: "http://l/x" })],
        }),
      );
      // Taken before the key file is emptied, to compare byte for byte after the failed start.
      const sealed = await readFile(join(dataDir, "playlists.bin"));
      await writeFile(keyPath, "");
      await expect(attachHostServices(dataDir)).rejects.toMatchObject({
        code: "key_store",
        message: expect.stringMatching(/device\.key is empty or damaged/),
      });
      expect(await readFile(keyPath, "utf8")).toBe("");
      expect(Buffer.from(await readFile(join(dataDir, "playlists.bin")))).toEqual(Buffer.from(sealed));
    } finally {
      // Assigning undefined would store the text "undefined", so a variable that was not set has
      // to be deleted.
      if (previous === undefined) delete process.env.ORVINTA_KEY_FILE;
      else process.env.ORVINTA_KEY_FILE = previous;
    }
  });

  it("refuses a key file inside the data folder", async () => {
    const inside = join(dataDir, "device.key");
    await expect(connect(inside).init()).rejects.toMatchObject({ code: "key_location" });
    // The refusal comes before any key is made, so no file is left behind.
    await expect(stat(inside)).rejects.toMatchObject({ code: "ENOENT" });
  });

  it("makes one key when two hosts start at once", async () => {
    // All four calls race on a path with no file; whichever stores its key first, the others must
    // return that one and not their own.
    const keys = await Promise.all([1, 2, 3, 4].map(() => loadOrCreateDeviceKey(keyPath)));
    for (const k of keys) expect(Buffer.from(k)).toEqual(Buffer.from(keys[0]));
  });

  it("hands a worker only a handle; the worker reads the key from the host's file", async () => {
    const sb = connect();
    await sb.init();
    const box = sb.box;
    // What crosses the channel is a marker without key bytes.
    expect(encodeValue({ box })).toEqual({ box: { kind: "device-key" } });
    const sealed = await sb.protect(new Uint8Array([4, 2]));
    const previous = process.env.ORVINTA_KEY_FILE;
    process.env.ORVINTA_KEY_FILE = keyPath;
    try {
      expect(await workerSecureBox(null)).toBeNull();
      // The trip through JSON proves that the handle works as plain data, with no live object
      // behind it.
      const inWorker = await workerSecureBox(JSON.parse(JSON.stringify(encodeValue(box))));
      // Host and worker each open what the other sealed, which works only if both hold the same
      // key.
      expect([...(inWorker?.unprotect(sealed) ?? [])]).toEqual([4, 2]);
      expect([...(await sb.unprotect(inWorker!.protect(new Uint8Array([9]))))]).toEqual([9]);
    } finally {
      if (previous === undefined) delete process.env.ORVINTA_KEY_FILE;
      else process.env.ORVINTA_KEY_FILE = previous;
    }
  });

  it("lets a job in a worker thread seal and open with the key it takes from the host", async () => {
    const previous = process.env.ORVINTA_KEY_FILE;
    process.env.ORVINTA_KEY_FILE = keyPath;
    try {
      const sb = connect();
      await sb.init();
      // A worker needs a full module address, so the path is resolved from this file and not from
      // the working directory.
      const job = new URL("../seal_job.fixture.ts", import.meta.url).href;
      const sealed = await sb.protect(new Uint8Array([1, 2, 3]));
      const out = (await runJobModule(job, {
        box: encodeValue(sb.box),
        plain: new Uint8Array([5]),
        sealed,
      })) as { sealed: Uint8Array; opened: Uint8Array };
      expect([...out.opened]).toEqual([1, 2, 3]);
      expect([...(await sb.unprotect(new Uint8Array(out.sealed)))]).toEqual([5]);
      // Without a handle the job has to run too, and reports that it got no box.
      expect(await runJobModule(job, { box: null })).toEqual({ none: true });
    } finally {
      if (previous === undefined) delete process.env.ORVINTA_KEY_FILE;
      else process.env.ORVINTA_KEY_FILE = previous;
    }
  });
});
