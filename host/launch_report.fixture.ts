// The program as a tapped notice starts it, for tests: reads its start arguments and builds its
// services as the host does, asks the notifications service for the launch key twice, writes
// what it got to "launched.json" in the data folder and ends.
import { renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PlatformChannel } from "../src/platform/channel/channel";
import { loopbackPair } from "../src/platform/channel/endpoint";
import {
  NOTIFICATIONS_CHANNEL,
  type NotificationsMethods,
  type NotificationsPageMethods,
} from "../src/platform/system/notifications_wire";
import { createServices } from "./host";
import { parseHostArgs, resolveDataDir } from "./options";

const dataDir = resolveDataDir();
const registry = createServices(dataDir, parseHostArgs(process.argv.slice(2)));
const [page, hostSide] = loopbackPair();
registry.attach(hostSide);
const channel = new PlatformChannel<NotificationsMethods, NotificationsPageMethods>(
  NOTIFICATIONS_CHANNEL,
  page,
);
const keys = [await channel.invokeMethod("launchKey"), await channel.invokeMethod("launchKey")];
const out = join(dataDir, "launched.json");
writeFileSync(
  `${out}.part`,
  JSON.stringify({ argv: process.argv.slice(2), env: process.env.APP_DATA_DIR, keys }),
);
renameSync(`${out}.part`, out);
process.exit(0);
