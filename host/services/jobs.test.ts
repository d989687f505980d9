/*
 * Runs the jobs service behind a real registry, with a loopback pair standing for each page's
 * connection. Both tests give two pages the same job id and check that ending one page's work, by
 * cancel or by a lost connection, leaves the other's job to finish.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannel } from "../../src/platform/channel/channel";
import { loopbackPair } from "../../src/platform/channel/endpoint";
import { ServiceRegistry } from "../service_registry";
import { JOBS_CHANNEL, jobsService } from "./jobs";

const testJob = new URL("../workers/test_job.fixture.ts", import.meta.url);

describe("jobs service", () => {
  it("keeps two pages' job ids apart when one cancels", async () => {
    const registry = new ServiceRegistry();
    registry.register(
      JOBS_CHANNEL,
      jobsService((name) => (name === "test" ? testJob : null)),
    );
    const pages = [loopbackPair(), loopbackPair()].map(([page, host]) => {
      registry.attach(host);
      return new PlatformChannel(JOBS_CHANNEL, page);
    });
    // Both jobs are called "j1", so a service keyed by the id alone would mix them up.
    const [a, b] = pages.map((ch) =>
      ch.invokeMethod("run", { name: "test", input: { wait: 500 }, id: "j1" }),
    );
    // Lets both calls reach the host while the 500 ms jobs are still waiting.
    await new Promise((r) => setTimeout(r, 100));
    expect(await pages[0].invokeMethod("cancel", { id: "j1" })).toBe(true);
    await expect(a).rejects.toMatchObject({ code: "cancelled" });
    expect(await b).toBe("waited");
  });

  it("ends the jobs of a page whose connection went away, and only that page's", async () => {
    const registry = new ServiceRegistry();
    registry.register(
      JOBS_CHANNEL,
      jobsService((name) => (name === "test" ? testJob : null)),
    );
    const [gonePage, goneHost] = loopbackPair();
    const detach = registry.attach(goneHost);
    const [stayPage, stayHost] = loopbackPair();
    registry.attach(stayHost);
    const gone = new PlatformChannel(JOBS_CHANNEL, gonePage);
    const stays = new PlatformChannel(JOBS_CHANNEL, stayPage);
    // One job with an id the page could cancel, one without: neither outlives the page.
    const left = [
      gone.invokeMethod("run", { name: "test", input: { wait: 30_000 }, id: "j1" }),
      gone.invokeMethod("run", { name: "test", input: { wait: 30_000 } }),
    ];
    // At 800 ms this job outlasts the detach after about 100 ms, so its result shows that it
    // survived.
    const kept = stays.invokeMethod("run", { name: "test", input: { wait: 800 }, id: "j1" });
    await new Promise((r) => setTimeout(r, 100));
    detach();
    // Nothing calls cancel here, so the code can only come from the closed connection.
    for (const job of left) await expect(job).rejects.toMatchObject({ code: "cancelled" });
    expect(await kept).toBe("waited");
  });
});
