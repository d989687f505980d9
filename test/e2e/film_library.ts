import type { XtreamServerOptions } from "../fixtures/xtream_server";

export interface Film {
  id: number;
  name: string;
  year: string;
}

/**
 * A provider's films of one category "Films", each an English title played from the same file of
 * two minutes: the library and the files to give `startXtreamServer`.
 */
export function filmLibrary(films: Film[], file: string): Pick<XtreamServerOptions, "vodFiles" | "library"> {
  return {
    vodFiles: Object.fromEntries(films.map((f) => [`/movie/alice/s3cr3t/${f.id}.mp4`, file])),
    library: {
      movieCategories: [{ category_id: "100", category_name: "Films" }],
      movies: films.map((f, i) => ({
        num: i + 1,
        name: `EN - ${f.name} (${f.year})`,
        stream_type: "movie",
        stream_id: f.id,
        stream_icon: "",
        rating: "7",
        added: "1700000000",
        category_id: "100",
        container_extension: "mp4",
        year: f.year,
      })),
      seriesCategories: [],
      series: [],
      info: Object.fromEntries(
        films.map((f) => [
          `vod:${f.id}`,
          {
            info: { plot: "A short film.", genre: "Drama", duration_secs: 120 },
            movie_data: { stream_id: f.id, container_extension: "mp4" },
          },
        ]),
      ),
    },
  };
}
