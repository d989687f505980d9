// Each picture stays a file of its own, fetched when first shown, rather than text in the first script.
const pictureFiles = import.meta.glob<string>("../../assets/avatars/*.svg", {
  eager: true,
  query: "?no-inline",
  import: "default",
});

/** The address of each built-in picture, by its name. */
export const pictureUrls: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(pictureFiles).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -4), url]),
);
