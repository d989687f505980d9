/*
 * Runs the page's picture-in-picture object against the host service over a loopback pair, so
 * values cross the real channel and registry in both directions. The set-up records each readiness
 * value that reaches the host. The tests then drive one end and compare what arrived at the other.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { AndroidPip } from "../../src/platform/media/pip";
import { ServiceRegistry } from "../service_registry";
import { PIP_CHANNEL, PipReadiness, pipService } from "./pip";

function setUp(enabled = true) {
  const readiness = new PipReadiness();
  const sent: boolean[] = [];
  readiness.onChange((r) => sent.push(r));
  const registry = new ServiceRegistry();
  registry.register(PIP_CHANNEL, pipService(readiness));
  const [page, host] = loopbackPair();
  registry.attach(host);
  const pip = new AndroidPip(new PlatformChannel(PIP_CHANNEL, page), () => enabled);
  return { readiness, sent, pip, host };
}

/**
 * The tests do not await setReady, so this short pause gives its calls time to reach the host
 * before sent is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe("picture-in-picture readiness", () => {
  it("sends the first value even when false, and each change once", async () => {
    const { sent, pip, readiness } = setUp();
    // PipReadiness passes on each value it is given without comparing, so repeats must be dropped
    // on the page's side: six values here make three calls.
    for (const r of [false, false, true, true, true, false]) pip.setReady(r);
    await settle();
    expect(sent).toEqual([false, true, false]);
    expect(readiness.ready).toBe(false);
  });

  it("is never ready where the page's video cannot do it", async () => {
    const { sent, pip } = setUp(false);
    pip.setReady(true);
    pip.setReady(true);
    await settle();
    expect(sent).toEqual([false]);
  });

  it("follows the platform's changed calls", async () => {
    const { pip, host } = setUp();
    const active = pip.active;
    const seen: boolean[] = [];
    active.addListener(() => seen.push(active.value));
    await host.call(PIP_CHANNEL, "changed", true);
    // A value that is not a boolean counts as false, so the listener sees a change from true to
    // false.
    await host.call(PIP_CHANNEL, "changed", "yes");
    expect(seen).toEqual([true, false]);
  });
});
