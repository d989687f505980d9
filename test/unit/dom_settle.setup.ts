// A render that React queued as a file's last test ended runs on a later turn; the file's page
// must still be there for it, or the run reports an error from no test at all.
import { afterAll } from "vitest";

afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
