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
    // The page names data-folder files relative to the folder, so the folder may be "".
    const base = dataDirectory.replace(/\/+$/, "");
    const inside = (name: string) => (base ? base + "/" + name : name);
    const logos = inside("logos");
    const packs = inside("channel_catalog/logo_packs");
    const services = new LogoServices(logos, packs, new LogoImages(logos), new LogoPacks(packs));
    LogoServices.current = services;
    return services;
  }
}
