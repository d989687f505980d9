import { afterEach, describe, expect, it, vi } from "vitest";
import { relayTraffic } from "./relay";
import { warmRelay } from "./relay_warm_up";

afterEach(() => vi.restoreAllMocks());

describe("relay warm-up", () => {
  it("sends its packets the whole way through the relay, then forgets their player", async () => {
    let counted = -1;
    const release = relayTraffic.release.bind(relayTraffic);
    vi.spyOn(relayTraffic, "release").mockImplementation((player) => {
      counted = relayTraffic.bytes(player);
      release(player);
    });
    await warmRelay();
    // A relay that refused the source (as the host's own address, say) would have counted nothing.
    expect(counted).toBe(16 * 188);
    expect(relayTraffic.bytes("relay-warm-up")).toBe(0);
  });
});
