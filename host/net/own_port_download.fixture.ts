// A list download made inside a worker, as the M3U job makes it: what it ends with.
import { downloadM3u } from "./m3u_download";

export async function run(input: { url: string }): Promise<string> {
  try {
    await downloadM3u(input.url);
    return "downloaded";
  } catch (e) {
    return `${(e as { code?: string }).code}: ${(e as Error).message}`;
  }
}
