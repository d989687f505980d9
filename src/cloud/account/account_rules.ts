// Small rules of the cloud account shared by the controller and the screens: names, new
// passwords, pairing codes, masked e-mails, web links and the states of a pairing.

import type { AppLocalizations } from "../../l10n/app_localizations";

// Control characters, zero-width and direction marks, separators, invisible operators, BOM.
// biome-ignore lint/suspicious/noControlCharactersInRegex: removing control characters is the point
const hidden = /[\u0000-\u001F\u007F-\u009F\u200B-\u200F\u2028-\u202E\u2060-\u206F\uFEFF]/g;
const spaces = /\s+/gu;

export function cleanAccountName(text: string): string {
  // Hidden characters turn into spaces before runs are collapsed, so "Anna", two NULs and "B" give
  // "Anna B" and not "AnnaB". Text made only of such characters ends as an empty string.
  return text.replace(hidden, " ").replace(spaces, " ").trim();
}

export function accountNameFromJson(value: unknown): string | null {
  // Other types and names that clean to nothing both give null, so callers have one case for "no
  // name". The length limit is not applied here: a longer name from the service is kept whole.
  if (typeof value !== "string") return null;
  const clean = cleanAccountName(value);
  return clean === "" ? null : clean;
}

export const ACCOUNT_NAME_MAX = 60;

/** The cleaned name when it has 1 to 60 code points. */
export function validAccountName(text: string): string | null {
  const clean = cleanAccountName(text);
  // Spreading counts code points, so an emoji outside the basic plane counts as 1 where `length`
  // would give 2.
  const length = [...clean].length;
  return length >= 1 && length <= ACCOUNT_NAME_MAX ? clean : null;
}

export const PASSWORD_MIN = 10;

/** Well-known weak passwords, all long enough that the length rule does not answer first. */
export const commonPasswords: ReadonlySet<string> = new Set([
  "1234567890",
  "0123456789",
  "0987654321",
  "12345678910",
  "123456789012",
  "1234512345",
  "1122334455",
  "1111111111",
  "0000000000",
  "9999999999",
  "123123123123",
  "qwertyuiop",
  "qwertzuiop",
  "qwerty1234",
  "qwertz1234",
  "qwerty123456",
  "qwertz123456",
  "asdfghjkl1",
  "asdfghjklö",
  "yxcvbnm123",
  "zxcvbnm123",
  "1q2w3e4r5t",
  "1qay2wsx3edc",
  "password12",
  "password123",
  "password1234",
  "password!!",
  "passwort12",
  "passwort123",
  "passwort1234",
  "passwort!!",
  "welcome123",
  "welcome1234",
  "willkommen12",
  "willkommen123",
  "willkommen!!",
  "helloworld12",
  "helloworld!!",
  "hallowelt123",
  "letmein123",
  "iloveyou12",
  "iloveyou123",
  "ichliebedich",
  "sunshine123",
  "football123",
  "fussball123",
  "schatz1234",
  "orvintaapp",
  "iptv123456",
]);

/** Whether each unit steps by the same +1 or -1 from the one before. */
function isSequence(text: string): boolean {
  if (text.length < 2) return false;
  // The first pair fixes the step for the rest: "abcdefghij" runs at +1, "9876543210" at -1.
  // "1234567890" fails at its last pair, 9 to 0, a step of -9, so only the list above catches it.
  const step = text.charCodeAt(1) - text.charCodeAt(0);
  if (step !== 1 && step !== -1) return false;
  for (let i = 2; i < text.length; i++) {
    if (text.charCodeAt(i) - text.charCodeAt(i - 1) !== step) return false;
  }
  return true;
}

/** Why a new password is refused, or none when it will do. */
export function passwordProblem(password: string, email: string, l: AppLocalizations): string | null {
  // The first rule that matches gives the text, so the order decides what the user reads. The
  // length is in UTF-16 units.
  if (password.length < PASSWORD_MIN) return l.cloudPasswordTooShort(PASSWORD_MIN);
  const lower = password.toLowerCase();
  if (commonPasswords.has(lower)) return l.cloudPasswordCommon;
  // Counted in the original case: "aaabbbcccc" has 3 different characters and is refused, while
  // "A" and "a" count as two.
  if (new Set(password).size <= 3) return l.cloudPasswordRepetitive;
  if (isSequence(lower)) return l.cloudPasswordSequence;
  const at = email.indexOf("@");
  // An address without "@" is compared whole. Parts under 4 characters are not compared, as they
  // turn up in passwords by chance; "anna" is found in "Xy-Anna-2024".
  const local = (at < 0 ? email : email.slice(0, at)).toLowerCase();
  if (local.length >= 4 && lower.includes(local)) return l.cloudPasswordContainsEmail;
  return null;
}

/**
 * I, L, O, 0 and 1 are left out, as they are easily mistaken for one another.
 */
const pairAlphabet = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";

export function normalizePairCode(text: string): string {
  let out = "";
  for (const c of text.toUpperCase()) {
    // Characters outside the alphabet are dropped, not mapped to a similar one: "ab0c-d2 3" gives
    // "ABCD23".
    if (!pairAlphabet.includes(c)) continue;
    out += c;
    if (out.length === 6) break;
  }
  return out;
}

export function formatPairCode(text: string): string {
  const code = normalizePairCode(text);
  // Half-typed codes work too: "abc" gives "ABC" and "abcd" gives "ABC-D". Formatting a formatted
  // code changes nothing, since the dash is dropped first.
  return code.length <= 3 ? code : `${code.slice(0, 3)}-${code.slice(3)}`;
}

export function maskEmail(email: string): string {
  const text = email.trim();
  if (text === "") return "";
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  const at = text.lastIndexOf("@");
  // Without an "@", or with one in first place, nothing after the first character is shown.
  if (at <= 0) return `${first}***`;
  return `${first}***${text.slice(at)}`;
}

export function browserLink(
  link: string,
  language: string,
  { signIn = false }: { signIn?: boolean } = {},
): string {
  const params: string[] = [];
  if (signIn) params.push("mode=signin");
  if (language === "de") params.push("lang=de");
  if (params.length === 0) return link;
  // The query has to stand before the fragment, or it would become part of it: "page?x=1#k" in
  // German becomes "page?x=1&lang=de#k".
  const hash = link.indexOf("#");
  const before = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? "" : link.slice(hash);
  return `${before}${before.includes("?") ? "&" : "?"}${params.join("&")}${fragment}`;
}

export function appLinksFromArgs(args: readonly string[]): URL[] {
  const out: URL[] = [];
  for (const arg of args) {
    const text = arg.trim();
    if (!text.toLowerCase().startsWith("orvinta:")) continue;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      continue;
    }
    // The URL parser lowercases the scheme, so "ORVINTA:" passes both tests.
    if (url.protocol === "orvinta:") out.push(url);
  }
  return out;
}

export enum PairingState {
  waiting = "waiting",
  approved = "approved",
  declined = "declined",
  expired = "expired",
  failed = "failed",
  received = "received",
}

export function pairingStateText(state: PairingState): string {
  return `PairingState.${state}`;
}
