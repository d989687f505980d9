// The flag pictures' addresses: some 270 of them, so they load with the first flag shown rather
// than with the first script. Each flag stays a file of its own, fetched when first shown.
const flagFiles = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", {
  eager: true,
  query: "?no-inline",
  import: "default",
});

/** The bundled flag pictures by upper-case two-letter code. */
export const flags = new Map<string, string>();
for (const [path, url] of Object.entries(flagFiles)) {
  const name = path.slice(path.lastIndexOf("/") + 1, -4);
  if (name.length === 2) flags.set(name.toUpperCase(), url);
}
