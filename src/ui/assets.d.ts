/**
 * Types asset imports for the checker and adds `glob` to `import.meta`. A top-level import or
 * export here would turn the file into a module, and these global declarations would stop applying
 * elsewhere.
 */
declare module "*.png" {
  const url: string;
  export default url;
}

declare module "*.woff2" {
  const url: string;
  export default url;
}

declare module "*.ttf" {
  const url: string;
  export default url;
}

declare module "*.svg" {
  const url: string;
  export default url;
}

declare module "*.css";

interface ImportMeta {
  glob<T = unknown>(
    pattern: string,
    options: { eager: true; query?: string; import?: string },
  ): Record<string, T>;
}
