import { LogoImages } from "./logo_images";
import { LogoPacks } from "./logo_packs";

/** The two logo stores of the process: single images and unpacked country packs. */
export class LogoServices {
  static current: LogoServices | null = null;

  static get instance(): LogoServices | null {
    return LogoServices.current;
  }

  private constructor(
    readonly logosDirectory: string,
    readonly packsDirectory: string,
    readonly images: LogoImages,
    readonly packs: LogoPacks,
  ) {}

  static init(dataDirectory: string): LogoServices {
    // Files are named relative to the data folder: the folder start-up passes (the host's
    // absolute path) is that folder itself, and a relative one is a folder inside it.
    const base = dataDirectory.startsWith("/") ? "" : dataDirectory.replace(/\/+$/, "");
    const inside = (name: string) => (base ? base + "/" + name : name);
    const logos = inside("logos");
    const packs = inside("channel_catalog/logo_packs");
    const services = new LogoServices(logos, packs, new LogoImages(logos), new LogoPacks(packs));
    LogoServices.current = services;
    return services;
  }
}
