// The sound tracks an MPEG transport stream announces in its programme table, read from the
// bytes as they pass: a live stream can be opened only once, so nothing reads it a second time.

export interface TsSoundTrack {
  /** ffmpeg's codec name. */
  codec: string;
  /** ISO 639 code from the track's language descriptor, when it has one. */
  language: string | null;
}

const PACKET = 188;
// Enough for a programme table at any usual repeat rate; past it the scan gives up.
const MAX_BYTES = 2 * 1024 * 1024;

const AUDIO_TYPES: Record<number, string> = {
  3: "mp2",
  4: "mp2",
  15: "aac",
  17: "aac_latm",
  129: "ac3",
  135: "eac3",
};
// Private streams named as sound by a descriptor (DVB).
const AUDIO_DESCRIPTORS: Record<number, string> = { 106: "ac3", 122: "eac3", 123: "dts", 124: "aac" };

export class TsSoundScan {
  /** The tracks once the programme table was read; none before, or when the bytes are no transport stream. */
  tracks: TsSoundTrack[] | null = null;
  private _rest = new Uint8Array(0);
  private _seen = 0;
  private _pmtPid = -1;
  private _done = false;

  get done(): boolean {
    return this._done;
  }

  /** Takes the next bytes of the stream. */
  push(chunk: Uint8Array): void {
    if (this._done) return;
    this._seen += chunk.length;
    let data = chunk;
    if (this._rest.length > 0) {
      data = new Uint8Array(this._rest.length + chunk.length);
      data.set(this._rest);
      data.set(chunk, this._rest.length);
    }
    let at = 0;
    while (at + PACKET <= data.length && !this._done) {
      if (data[at] !== 0x47) {
        // Out of step: find the next sync byte.
        at++;
        continue;
      }
      this._packet(data.subarray(at, at + PACKET));
      at += PACKET;
    }
    this._rest = data.slice(at);
    if (!this._done && this._seen > MAX_BYTES) this._done = true;
  }

  private _packet(p: Uint8Array): void {
    const pid = ((p[1] & 0x1f) << 8) | p[2];
    const start = (p[1] & 0x40) !== 0;
    const control = (p[3] >> 4) & 3;
    if (!start || (control & 1) === 0) return;
    let at = 4;
    if (control & 2) at += 1 + p[4];
    if (at >= PACKET) return;
    at += 1 + p[at];
    if (at >= PACKET) return;
    const section = p.subarray(at);
    if (pid === 0) this._pat(section);
    else if (pid === this._pmtPid) this._pmt(section);
  }

  private _pat(s: Uint8Array): void {
    if (s[0] !== 0x00 || s.length < 12) return;
    const end = Math.min(s.length, 3 + (((s[1] & 0x0f) << 8) | s[2]) - 4);
    for (let i = 8; i + 4 <= end; i += 4) {
      const program = (s[i] << 8) | s[i + 1];
      if (program === 0) continue;
      this._pmtPid = ((s[i + 2] & 0x1f) << 8) | s[i + 3];
      return;
    }
  }

  private _pmt(s: Uint8Array): void {
    if (s[0] !== 0x02 || s.length < 16) return;
    const end = 3 + (((s[1] & 0x0f) << 8) | s[2]) - 4;
    // A table longer than one packet is not read: the scan ends without tracks.
    if (end > s.length) {
      this._done = true;
      return;
    }
    const tracks: TsSoundTrack[] = [];
    let i = 12 + (((s[10] & 0x0f) << 8) | s[11]);
    while (i + 5 <= end) {
      const type = s[i];
      const infoLength = ((s[i + 3] & 0x0f) << 8) | s[i + 4];
      const info = s.subarray(i + 5, Math.min(end, i + 5 + infoLength));
      let codec: string | null = AUDIO_TYPES[type] ?? null;
      let language: string | null = null;
      for (let d = 0; d + 2 <= info.length; d += 2 + info[d + 1]) {
        const tag = info[d];
        if (tag === 0x0a && info[d + 1] >= 3)
          language =
            String.fromCharCode(info[d + 2], info[d + 3], info[d + 4]).replace(/[^a-z]/gi, "") || null;
        else if (type === 0x06 && AUDIO_DESCRIPTORS[tag]) codec = AUDIO_DESCRIPTORS[tag];
      }
      if (codec) tracks.push({ codec, language: language?.toLowerCase() ?? null });
      i += 5 + infoLength;
    }
    this.tracks = tracks;
    this._done = true;
  }
}
