// The benchmark's guide: 7 days for 1,000 channels, about 150,000 programmes with title,
// sub-title, description, category and episode number, from a fixed seed.

import { writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";

/**
 * A small seeded generator drives every choice of word, length, series and number, so each call of
 * `writeBenchGuide` builds the same text. It first fills a pool of series, then lists the
 * channels, then lays programmes end to end for one channel after another. The text is joined once
 * and written both plain and compressed, so the two files hold the same guide.
 */
const CHANNELS = 1000;
const DAYS = 7;
/**
 * Months count from 0 in `Date.UTC`, so this is noon UTC on 5 January 2026.
 */
export const benchReference = Date.UTC(2026, 0, 5, 12);

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits. Seed 42
    // gives 1083814273 first, which is returned as about 0.252 and picks word 10 of 40, "market".
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const words = (
  "news weather sport evening morning night live report world city market story journal talk " +
  "music nature history science travel kitchen garden family crime detective doctor island river " +
  "mountain ocean winter summer autumn spring legend secret mission final return rise fall"
).split(" ");

/**
 * UTC getters keep the text independent of the machine's time zone; `benchReference` becomes
 * "20260105120000 +0000".
 */
function xmlTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}00 +0000`;
}

/** Writes the guide plain and as gzip; the number of programmes. */
export function writeBenchGuide(plain: string, gz: string): number {
  // All draws share this one sequence, so adding, removing or moving a single draw changes
  // everything generated after it.
  const rnd = seeded(42);
  const pick = () => words[Math.floor(rnd() * words.length)];
  const sentence = (n: number) => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) out.push(pick());
    const s = out.join(" ");
    return s[0].toUpperCase() + s.slice(1) + ".";
  };
  // A pool of series, as real guides repeat titles and descriptions.
  const series = Array.from({ length: 6000 }, () => ({
    title: `${pick()} ${pick()}`.replace(/^./, (c) => c.toUpperCase()),
    desc: `${sentence(12)} ${sentence(9)}`,
    category: ["News", "Sport", "Movie", "Series", "Documentary", "Kids", "Music"][Math.floor(rnd() * 7)],
  }));
  const parts: string[] = ['<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="bench">\n'];
  for (let c = 0; c < CHANNELS; c++)
    parts.push(
      `  <channel id="ch${c}.bench">\n    <display-name lang="en">Channel ${c} HD</display-name>\n    <icon src="http://127.0.0.1/logo/${c}.png"/>\n  </channel>\n`,
    );
  let count = 0;
  // The guide begins one day before the reference and runs to six days after it.
  const from = benchReference - 86_400_000;
  const to = from + DAYS * 86_400_000;
  for (let c = 0; c < CHANNELS; c++) {
    let t = from;
    while (t < to) {
      // 60 and 90 minutes are listed twice and so come up twice as often. The mean is about 71
      // minutes, which gives roughly 143 programmes per channel.
      const len = [30, 45, 60, 60, 90, 90, 120][Math.floor(rnd() * 7)] * 60_000;
      const s = series[Math.floor(rnd() * series.length)];
      const ep = Math.floor(rnd() * 20);
      parts.push(
        `  <programme start="${xmlTime(t)}" stop="${xmlTime(t + len)}" channel="ch${c}.bench">\n` +
          `    <title lang="en">${s.title}</title>\n` +
          `    <sub-title lang="en">Episode ${ep + 1}: ${pick()} &amp; ${pick()}</sub-title>\n` +
          `    <desc lang="en">${s.desc} Part ${ep + 1}.</desc>\n` +
          `    <category lang="en">${s.category}</category>\n` +
          `    <episode-num system="xmltv_ns">${Math.floor(rnd() * 5)}.${ep}.</episode-num>\n` +
          `  </programme>\n`,
      );
      t += len;
      count++;
    }
  }
  parts.push("</tv>\n");
  const text = parts.join("");
  writeFileSync(plain, text);
  writeFileSync(gz, gzipSync(text, { level: 6 }));
  return count;
}
