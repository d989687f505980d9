import { PlatformChannel } from "../channel/channel";
import { FILES_CHANNEL, type FilesMethods } from "./files_wire";

export interface FileInfo {
  name: string;
  size: number;
  modified: number;
  dir: boolean;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Named files of the data folder; the host confines every name to it. */
export abstract class Files {
  static current: Files;

  /** The file after every write of it the host received before this read, from any page. */
  abstract read(name: string): Promise<Uint8Array | null>;
  /** Replaces the whole file atomically: readers see the old bytes or the new ones. */
  abstract write(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Replaces the whole file like `write`, sent at once by a way that still reaches the host when
   * the page closes right after; nothing to wait for.
   */
  abstract writeLasting(name: string, bytes: Uint8Array): void;
  abstract stat(name: string): Promise<Omit<FileInfo, "name"> | null>;
  abstract list(folder: string): Promise<FileInfo[]>;
  abstract delete(name: string): Promise<void>;
  abstract mkdir(name: string): Promise<void>;
  /** Moves a file over another, after the writes queued for either name, with the host's retries. */
  abstract rename(from: string, to: string): Promise<void>;
  /** A dated copy beside the file ("keys": before a key migration, "damaged": unreadable); none when absent. */
  abstract backup(name: string, tag: "keys" | "damaged"): Promise<string | null>;
  /** The host's process id, which keeps temporary names of two processes apart. */
  abstract pid(): Promise<number>;
  /** A new empty temporary file beside `name`, for a write in pieces; its name. */
  abstract tempFor(name: string): Promise<string>;
  abstract append(name: string, bytes: Uint8Array): Promise<void>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  abstract readAt(name: string, offset: number, length: number): Promise<Uint8Array>;
  /** Flushes a file to the storage device. */
  abstract sync(name: string): Promise<void>;

  async readText(name: string): Promise<string | null> {
    const bytes = await this.read(name);
    return bytes === null ? null : decoder.decode(bytes);
  }

  writeText(name: string, text: string): Promise<void> {
    return this.write(name, encoder.encode(text));
  }

  writeTextLasting(name: string, text: string): void {
    this.writeLasting(name, encoder.encode(text));
  }
}

export class ChannelFiles extends Files {
  constructor(private readonly _channel: PlatformChannel<FilesMethods> = new PlatformChannel(FILES_CHANNEL)) {
    super();
  }
  read(name: string) {
    return this._channel.invokeMethod("read", { name });
  }
  async write(name: string, bytes: Uint8Array) {
    await this._channel.invokeMethod("write", { name, bytes });
  }
  writeLasting(name: string, bytes: Uint8Array): void {
    this._channel.postMethod("write", { name, bytes });
  }
  stat(name: string) {
    return this._channel.invokeMethod("stat", { name });
  }
  list(folder: string) {
    return this._channel.invokeMethod("list", { name: folder });
  }
  async delete(name: string) {
    await this._channel.invokeMethod("delete", { name });
  }
  async mkdir(name: string) {
    await this._channel.invokeMethod("mkdir", { name });
  }
  async rename(from: string, to: string) {
    await this._channel.invokeMethod("rename", { from, to });
  }
  backup(name: string, tag: "keys" | "damaged") {
    return this._channel.invokeMethod("backup", { name, tag });
  }
  pid() {
    return this._channel.invokeMethod("pid");
  }
  tempFor(name: string) {
    return this._channel.invokeMethod("tempFor", { name });
  }
  readAt(name: string, offset: number, length: number) {
    return this._channel.invokeMethod("readAt", { name, offset, length });
  }
  async append(name: string, bytes: Uint8Array) {
    await this._channel.invokeMethod("append", { name, bytes });
  }
  async sync(name: string) {
    await this._channel.invokeMethod("sync", { name });
  }
}

Files.current = new ChannelFiles();
