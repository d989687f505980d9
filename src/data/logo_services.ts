/** The logo stores of the curated catalog. Minimal: only their folders. */
export class LogoServices {
  static current: LogoServices | null = null;

  private constructor(
    readonly logosDirectory: string,
    readonly packsDirectory: string,
  ) {}

  static init(dataDirectory: string): LogoServices {
    // The page names data-folder files relative to the folder, so the folder may be "".
    const base = dataDirectory.replace(/\/+$/, "");
    const inside = (name: string) => (base ? base + "/" + name : name);
    const services = new LogoServices(inside("logos"), inside("channel_catalog/logo_packs"));
    LogoServices.current = services;
    return services;
  }
}
