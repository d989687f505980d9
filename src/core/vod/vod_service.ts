// Streaming services of movies and series, read from category names and from the tags that the
// title analysis finds in a title.
import { searchKey } from "../names/text_normalize";

/** One of the 7 services; its position is stored in service masks, so the order is fixed. */
export class VodService {
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static readonly netflix = new VodService("netflix", 0);
  static readonly prime = new VodService("prime", 1);
  static readonly disney = new VodService("disney", 2);
  static readonly apple = new VodService("apple", 3);
  static readonly hbo = new VodService("hbo", 4);
  static readonly paramount = new VodService("paramount", 5);
  static readonly sky = new VodService("sky", 6);

  static readonly values: readonly VodService[] = [
    VodService.netflix,
    VodService.prime,
    VodService.disney,
    VodService.apple,
    VodService.hbo,
    VodService.paramount,
    VodService.sky,
  ];

  get bit(): number {
    return 1 << this.index;
  }

  toString(): string {
    return `VodService.${this.name}`;
  }
}

const _serviceWords: readonly [VodService, readonly string[]][] = [
  [VodService.netflix, ["netflix"]],
  [VodService.prime, ["amazon", "prime video", "primevideo", "amazon prime"]],
  [VodService.disney, ["disney", "disneyplus"]],
  [VodService.apple, ["apple tv", "appletv", "apple"]],
  [VodService.hbo, ["hbo", "hbomax"]],
  [VodService.paramount, ["paramount"]],
  [VodService.sky, ["sky"]],
];

const _tagServices: ReadonlyMap<string, VodService> = new Map([
  ["Netflix", VodService.netflix],
  ["Amazon", VodService.prime],
  ["Disney+", VodService.disney],
  ["Apple TV+", VodService.apple],
  ["HBO", VodService.hbo],
  ["HBO Max", VodService.hbo],
  ["Sky", VodService.sky],
]);

/** Whole words only: "Sky Cinema" is Sky, "Skyline" is nothing. */
export function serviceMaskOf(text: string): number {
  const key = searchKey(text);
  if (key === "") return 0;
  const padded = ` ${key} `;
  let mask = 0;
  for (const [service, words] of _serviceWords)
    for (const w of words) if (padded.includes(` ${w} `)) mask |= service.bit;
  return mask;
}

export function serviceMaskOfTags(tags: readonly string[]): number {
  let mask = 0;
  for (const tag of tags) mask |= _tagServices.get(tag)?.bit ?? 0;
  return mask;
}
