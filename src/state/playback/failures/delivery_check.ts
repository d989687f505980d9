// Whether a live stream arrives more slowly than it plays: the buffered end grows below real time.

const warmUp = 5000;
const sampleWindow = 12_000;
const minRate = 0.8;
const healthyAhead = 4000;

export class DeliveryCheck {
  /** (elapsed since the first picture, buffer end), ms. */
  samples: [number, number][] = [];
  tripped = false;

  reset(): void {
    this.samples = [];
    this.tripped = false;
  }

  /** True exactly once per stream, when delivery is found slow. */
  add(buffer: number, position: number, elapsed: number): boolean {
    if (this.tripped || elapsed < warmUp) return false;
    if (buffer - position > healthyAhead) {
      this.samples = [];
      return false;
    }
    const last = this.samples.at(-1);
    // A seek or a jump: the range moved back, or ahead by more than time allows.
    if (last && (buffer < last[1] || buffer - last[1] > elapsed - last[0] + 10_000)) this.samples = [];
    this.samples.push([elapsed, buffer]);
    const [firstAt, firstBuffer] = this.samples[0];
    const span = elapsed - firstAt;
    if (span < sampleWindow) return false;
    const rate = Math.round(buffer - firstBuffer) / Math.round(span);
    while (this.samples.length > 2 && elapsed - this.samples[1][0] >= sampleWindow) this.samples.shift();
    if (rate >= minRate) return false;
    this.tripped = true;
    return true;
  }
}
