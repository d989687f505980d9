// The saved copy of an M3U list: the text cut into 256 KiB blocks, each protected with the
// device key on its own, written one after another behind a magic and ended by a zero length.
// Both directions stream, so a copy of any size holds one block in memory at a time.

/** Where a copy is written: bytes in order, then close. */
export interface M3uCopyOutput {
  write(bytes: Uint8Array): Promise<void> | void;
  /** Flushes to the disk and closes; called on failure too. */
  close(): Promise<void> | void;
}

/** Where a copy is read from. */
export interface M3uCopyInput {
  /** Up to `length` bytes from the current position; fewer only at the end of the file. */
  read(length: number): Promise<Uint8Array> | Uint8Array;
  /** The rest of the file, for copies of the older single-block form. */
  readRest(): Promise<Uint8Array> | Uint8Array;
  close(): Promise<void> | void;
}

export type BlockProtect = (plain: Uint8Array) => Promise<Uint8Array> | Uint8Array;

export const m3uCopyMagic = new TextEncoder().encode("OM3UBLK1");
export const m3uCopyBlockSize = 262_144;
export const m3uCopyMaxBlock = 16_777_216;

export const copyTruncated = "M3U-Kopie abgeschnitten";
export const copyDamaged = "M3U-Kopie beschädigt";

/** A saved copy that is cut short or damaged. */
export class M3uCopyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

function lengthField(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n);
  return b;
}

/**
 * Writes the copy. The protection gets a view of one reused buffer and must not keep it.
 * A failure of the input, the protection or a write ends the input and reaches the caller.
 */
export async function writeM3uCopyBlocks(
  out: M3uCopyOutput,
  input: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  protect: BlockProtect,
): Promise<void> {
  const buffer = new Uint8Array(m3uCopyBlockSize);
  let filled = 0;
  const emit = async (plain: Uint8Array) => {
    const sealed = await protect(plain);
    await out.write(lengthField(sealed.length));
    await out.write(sealed);
  };
  try {
    await out.write(m3uCopyMagic);
    for await (const chunk of input) {
      let at = 0;
      while (at < chunk.length) {
        const take = Math.min(chunk.length - at, m3uCopyBlockSize - filled);
        buffer.set(chunk.subarray(at, at + take), filled);
        filled += take;
        at += take;
        if (filled === m3uCopyBlockSize) {
          await emit(buffer);
          filled = 0;
        }
      }
    }
    if (filled > 0) await emit(buffer.subarray(0, filled));
    await out.write(lengthField(0));
  } finally {
    await out.close();
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The plain blocks of a copy in order. A copy without the magic is the older form: one
 * protected block. Stopping early closes the file as well.
 */
export async function* readM3uCopyBlocks(
  input: M3uCopyInput,
  open: BlockProtect,
): AsyncGenerator<Uint8Array> {
  try {
    const head = await input.read(m3uCopyMagic.length);
    if (!sameBytes(head, m3uCopyMagic)) {
      const rest = await input.readRest();
      const whole = new Uint8Array(head.length + rest.length);
      whole.set(head, 0);
      whole.set(rest, head.length);
      yield await open(whole);
      return;
    }
    for (;;) {
      const field = await input.read(4);
      if (field.length < 4) throw new M3uCopyFormatError(copyTruncated);
      const length = new DataView(field.buffer, field.byteOffset, 4).getUint32(0);
      if (length === 0) return;
      // Checked before anything of that size is allocated.
      if (length > m3uCopyMaxBlock) throw new M3uCopyFormatError(copyDamaged);
      const block = await input.read(length);
      if (block.length < length) throw new M3uCopyFormatError(copyTruncated);
      yield await open(block);
    }
  } finally {
    await input.close();
  }
}
