import { base64ToBytes, bytesToBase64 } from "../../platform/channel/message_codec";
import { SecureBytes } from "../../platform/files/secure_bytes";
import { QuickStartRecord } from "../settings/quick_start";
import type { StorageBase } from "./storage_base";
import { logRedacted } from "./storage_catalog";
import { FormatException, MASK_END, MASK_START, StreamSecrets } from "./stream_secrets";

type JsonMap = Record<string, unknown>;
const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

const isMap = (v: unknown): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v);
const hasMask = (t: string) => t.includes(MASK_START) || t.includes(MASK_END);

/** The snapshot text with every channel address replaced by a placeholder and the list sealed. */
export async function _sealSnapshotUrls(text: string): Promise<string> {
  let json: JsonMap;
  try {
    const parsed = JSON.parse(text);
    if (!isMap(parsed)) throw new FormatException("Schnappschuss ist kein Objekt");
    json = parsed;
  } catch (e) {
    logRedacted("Adressen im Schnappschuss nicht verschlüsselt: ", e);
    return "{}";
  }
  try {
    const channels = json.channels;
    if (!Array.isArray(channels)) return text;
    const seen = new Set<string>();
    for (const c of channels) {
      if (!isMap(c)) continue;
      if (typeof c.u === "string") seen.add(c.u);
      if (isMap(c.ca) && typeof c.ca.t === "string") seen.add(c.ca.t);
    }
    if (seen.size === 0) return text;
    const addresses = [...seen];
    const secrets = new StreamSecrets(addresses, "");
    const masked: unknown[] = [];
    for (const c of channels) {
      if (!isMap(c)) {
        masked.push(c);
        continue;
      }
      if (typeof c.u === "string" && hasMask(c.u)) continue;
      const copy: JsonMap = { ...c };
      if (typeof c.u === "string") copy.u = secrets.mask(c.u);
      if (isMap(c.ca) && typeof c.ca.t === "string") copy.ca = { ...c.ca, t: secrets.mask(c.ca.t) };
      masked.push(copy);
    }
    const sealed = await SecureBytes.current.protect(encoder.encode(JSON.stringify(addresses)));
    json.channels = masked;
    json.sealedUrls = bytesToBase64(sealed);
    return JSON.stringify(json);
  } catch (e) {
    logRedacted("Adressen im Schnappschuss nicht verschlüsselt: ", e);
    const { channels: _dropped, ...rest } = json;
    return JSON.stringify(rest);
  }
}

/** The snapshot object with its addresses opened; channels whose addresses cannot be opened are left out. */
export async function _openSnapshotUrls(json: JsonMap | null): Promise<JsonMap | null> {
  if (json === null) return null;
  const sealed = json.sealedUrls;
  delete json.sealedUrls;
  if (typeof sealed !== "string" || !Array.isArray(json.channels)) return json;
  let secrets: StreamSecrets | null = null;
  try {
    const list = JSON.parse(strictUtf8.decode(await SecureBytes.current.unprotect(base64ToBytes(sealed))));
    if (!Array.isArray(list) || list.some((v) => typeof v !== "string"))
      throw new FormatException("Adressliste ungültig");
    secrets = new StreamSecrets(list as string[], "");
  } catch (e) {
    logRedacted("Adressen im Schnappschuss unlesbar: ", e);
  }
  const out: unknown[] = [];
  for (const c of json.channels) {
    if (!isMap(c)) {
      out.push(c);
      continue;
    }
    try {
      const copy: JsonMap = { ...c };
      if (typeof c.u === "string") {
        if (secrets === null) continue;
        copy.u = secrets.unmask(c.u);
      }
      if (isMap(c.ca) && typeof c.ca.t === "string") {
        if (secrets === null) continue;
        copy.ca = { ...c.ca, t: secrets.unmask(c.ca.t) };
      }
      out.push(copy);
    } catch (e) {
      if (!(e instanceof FormatException)) throw e;
    }
  }
  json.channels = out;
  return json;
}

export function _saveSnapshot(s: StorageBase, file: string, text: string): Promise<void> {
  return s._writeAtomic(file, encoder.encode(text));
}

export async function _loadSnapshot(s: StorageBase, file: string): Promise<JsonMap | null> {
  try {
    const bytes = await s._fileOps.read(file);
    if (bytes === null) return null;
    const json = JSON.parse(strictUtf8.decode(bytes));
    if (!isMap(json)) throw new FormatException("Schnappschuss ist kein Objekt");
    return json;
  } catch (e) {
    logRedacted("Schnappschuss unlesbar: ", e);
    return null;
  }
}

/** The open profile's home snapshot; the save takes another profile's by its name. */
export function homeSnapshotFile(s: StorageBase): string {
  return s._personalFile("home_snapshot.json");
}

export async function saveHomeSnapshot(
  s: StorageBase,
  text: string,
  // Named before the sealing waits: a profile opened meanwhile does not get this one's snapshot.
  file = homeSnapshotFile(s),
): Promise<void> {
  await _saveSnapshot(s, file, await _sealSnapshotUrls(text));
}

export async function loadHomeSnapshot(s: StorageBase): Promise<JsonMap | null> {
  return _openSnapshotUrls(await _loadSnapshot(s, homeSnapshotFile(s)));
}

export async function saveQuickStart(s: StorageBase, record: QuickStartRecord): Promise<void> {
  try {
    const file = s._personalFile("quickstart.bin");
    const sealed = await SecureBytes.current.protect(encoder.encode(JSON.stringify(record.toJson())));
    await s._writeAtomic(file, sealed);
  } catch (e) {
    logRedacted("Blitzstart-Eintrag nicht gespeichert: ", e);
  }
}

export async function loadQuickStart(s: StorageBase): Promise<QuickStartRecord | null> {
  try {
    const bytes = await s._fileOps.read(s._personalFile("quickstart.bin"));
    if (bytes === null) return null;
    const opened = await SecureBytes.current.unprotect(bytes);
    return QuickStartRecord.fromJson(JSON.parse(strictUtf8.decode(opened)));
  } catch (e) {
    logRedacted("Blitzstart-Eintrag nicht lesbar: ", e);
    return null;
  }
}

export async function deleteQuickStart(s: StorageBase): Promise<void> {
  try {
    const file = s._personalFile("quickstart.bin");
    await s._queued(file, async () => {
      if (await s._fileOps.stat(file)) await s._fileOps.delete(file);
    });
  } catch (e) {
    logRedacted("Blitzstart-Eintrag nicht gelöscht: ", e);
  }
}
