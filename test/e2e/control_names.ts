import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";

// What a screen reader meets on the screen shown now, read from Chromium's own accessibility tree:
// every control has a name, every element that takes a click, tap or OK is heard as a control,
// every label is said, and a switch's or checkbox's own words work it. Beside it the field's
// standard engine, axe-core, holds roles, states and names by its own rules.

const named = new Set(["button", "switch", "checkbox", "slider", "link", "tab", "menuitem", "radio"]);

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
}

/** The controls of the main frame without a name, each as a short piece of its markup. */
export async function namelessControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AxNode[] };
    const out: string[] = [];
    for (const n of nodes) {
      const role = n.role?.value ?? "";
      if (n.ignored || !named.has(role)) continue;
      if ((n.name?.value ?? "").trim() !== "") continue;
      let html = "";
      if (n.backendDOMNodeId !== undefined) {
        try {
          const r = (await cdp.send("DOM.getOuterHTML", { backendNodeId: n.backendDOMNodeId })) as {
            outerHTML: string;
          };
          html = r.outerHTML.replace(/\s+/g, " ").slice(0, 220);
        } catch {
          html = "(gone)";
        }
      }
      out.push(`${role}: ${html}`);
    }
    return out;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * The labels a screen reader never says: an `aria-label` on a box without a role of its own (a
 * plain or presentational box), each as a short piece of its markup.
 */
export async function unheardLabels(page: Page): Promise<string[]> {
  return faultsAmong(page, "[aria-label]", (n) =>
    ["generic", "none", "presentation"].includes(n.role?.value ?? "") ? "" : null,
  );
}

/**
 * Reads the accessibility node of every element matching `selector`; where `fault` gives words
 * (null: nothing wrong), gives them before a short piece of the element's markup.
 */
async function faultsAmong(
  page: Page,
  selector: string,
  fault: (n: AxNode) => string | null,
): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send("DOM.getDocument", { depth: 0 })) as { root: { nodeId: number } };
    const { nodeIds } = (await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector })) as {
      nodeIds: number[];
    };
    const out: string[] = [];
    // An element the page removes between the query and its reading has left the screen: it is
    // passed over, not taken for a fault.
    const gone = (e: unknown) => {
      if (String(e).includes("Could not find node")) return null;
      throw e;
    };
    for (const nodeId of nodeIds) {
      const read = (await cdp
        .send("Accessibility.getPartialAXTree", { nodeId, fetchRelatives: false })
        .catch(gone)) as { nodes: AxNode[] } | null;
      const n = read?.nodes[0];
      if (!n || n.ignored) continue;
      const words = fault(n);
      if (words === null) continue;
      const html = (await cdp.send("DOM.getOuterHTML", { nodeId }).catch(gone)) as {
        outerHTML: string;
      } | null;
      if (html) out.push(`${words}${shortHtml(html.outerHTML, 220)}`);
    }
    return out;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * Marks every shown switch and checkbox whose row holds words of its own (the nearest enclosing
 * box with text beside the control and no other control) and the first of those words; gives
 * how many there are.
 */
function markWords(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll("[data-words-of], [data-words]")) {
      el.removeAttribute("data-words-of");
      el.removeAttribute("data-words");
    }
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        '[role="switch"], [role="checkbox"], input[type="checkbox"]:not([role])',
      ),
    ].filter((c) => {
      const r = (c.parentElement ?? c).getBoundingClientRect();
      return (
        !c.closest("[inert], [aria-hidden='true']") &&
        !c.matches(":disabled, [aria-disabled='true']") &&
        r.width > 0 &&
        r.bottom > 0 &&
        r.top < innerHeight
      );
    });
    const interactive =
      'button, a[href], input, select, textarea, [role="switch"], [role="checkbox"], [role="button"], [role="slider"], [role="tab"], [role="link"]';
    const ownText = (root: Element, control: Element): Text | null => {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const t = n as Text;
        if (!t.data.trim() || control.contains(t)) continue;
        const holder = t.parentElement;
        if (!holder || holder.closest("[aria-hidden='true']")) continue;
        const r = holder.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || getComputedStyle(holder).visibility === "hidden") continue;
        return t;
      }
      return null;
    };
    let count = 0;
    controls.forEach((control, i) => {
      // A control that holds its words itself (a whole row as the switch) is worked by them.
      if (ownText(control, document.createElement("i"))) return;
      let row: Element | null = control.parentElement;
      for (let depth = 0; row && depth < 5; depth++, row = row.parentElement) {
        const others = [...row.querySelectorAll(interactive)].filter(
          (o) => o !== control && !control.contains(o) && !o.contains(control),
        );
        if (others.length > 0) return;
        const words = ownText(row, control);
        if (words) {
          control.setAttribute("data-words-of", String(i));
          words.parentElement?.setAttribute("data-words", String(i));
          count++;
          return;
        }
      }
    });
    return count;
  });
}

const checkedOf = (control: Locator) =>
  control.evaluate(
    (c) => (c instanceof HTMLInputElement ? String(c.checked) : (c.getAttribute("aria-checked") ?? "")),
    undefined,
    { timeout: 2000 },
  );

/**
 * The switches and checkboxes a click (or tap) on their own words does not turn; each one turned
 * is turned back by its words again.
 */
export async function deafWords(page: Page, tap: boolean): Promise<string[]> {
  const count = await markWords(page);
  const ids = await page
    .locator("[data-words-of]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-words-of") ?? ""));
  const out: string[] = [];
  if (count === 0) return out;
  const quick = { timeout: 2000 };
  for (const id of ids) {
    const control = page.locator(`[data-words-of="${id}"]`);
    const words = page.locator(`[data-words="${id}"]`);
    if ((await control.count()) !== 1 || (await words.count()) !== 1) continue;
    const text = ((await words.textContent(quick).catch(() => "")) ?? "").trim().slice(0, 60);
    const box = await words.boundingBox(quick).catch(() => null);
    if (!box) continue;
    const before = await checkedOf(control).catch(() => null);
    if (before === null) continue;
    const dialogs = () => page.locator('[role="dialog"], [role="alertdialog"]').count();
    const questions = await dialogs();
    const at = { x: box.x + Math.min(box.width / 2, 12), y: box.y + box.height / 2 };
    const press = () => (tap ? page.touchscreen.tap(at.x, at.y) : page.mouse.click(at.x, at.y));
    await press();
    let after: string | null = before;
    for (let i = 0; i < 10 && after === before; i++) {
      await page.waitForTimeout(60);
      // Drawn anew (its row keyed by the value): the words did something; turned back below.
      if ((await control.count()) !== 1) after = null;
      else after = await checkedOf(control).catch(() => null);
    }
    if (after === before && (await dialogs()) > questions) {
      // The switch asks first (a question over the screen): the words worked it. Not now.
      await page.keyboard.press("Escape");
      await page.waitForTimeout(300);
      continue;
    }
    if (after === before) {
      const html = await control
        .evaluate((c) => c.outerHTML.replace(/\s+/g, " ").slice(0, 160), undefined, quick)
        .catch(() => "");
      out.push(`"${text}": ${html}`);
      continue;
    }
    // Back as it was, by the same words.
    await press();
    await page.waitForTimeout(150);
  }
  return out;
}

const shortHtml = (html: string, length: number) =>
  html
    .replace(/ data-names-target="\d+"/, "")
    .replace(/\s+/g, " ")
    .slice(0, length);

/** The roles a screen reader offers as something to work. */
const workable = new Set([
  ...named,
  "menuitemcheckbox",
  "menuitemradio",
  "option",
  "spinbutton",
  "textbox",
  "searchbox",
  "combobox",
  "listbox",
  "treeitem",
  "gridcell",
  "LabelText",
  "DisclosureTriangle",
]);

/**
 * Marks each shown element that takes a click, tap or OK: one with a click handler of its own, or
 * one that sets the pointer cursor itself (not inherited from its box). A box that holds controls
 * of its own hands its clicks to them, and a piece inside a control is that control's; both are
 * left out, as are a switch's own words and elements hidden from the screen reader. Gives how many
 * are marked.
 */
function markTargets(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll("[data-names-target]"))
      el.removeAttribute("data-names-target");
    const controls =
      'button, a[href], input, select, textarea, summary, label, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"], [role="slider"], [role="gridcell"], [role="textbox"], [role="combobox"], [data-tv-focusable]';
    const toggle = '[role="switch"], [role="checkbox"], input[type="checkbox"]';
    const clicks = (el: Element): boolean => {
      for (const key of Object.keys(el))
        if (key.startsWith("__reactProps$")) {
          const props = (el as unknown as Record<string, { onClick?: unknown } | undefined>)[key];
          return typeof props?.onClick === "function";
        }
      return false;
    };
    const pointer = (el: Element): boolean => {
      if (getComputedStyle(el).cursor !== "pointer") return false;
      const up = el.parentElement;
      return up === null || getComputedStyle(up).cursor !== "pointer";
    };
    let count = 0;
    for (const el of document.body.querySelectorAll("*")) {
      if (!(el instanceof HTMLElement) && !(el instanceof SVGElement)) continue;
      if (!clicks(el) && !pointer(el)) continue;
      if (el.closest("[inert], [aria-hidden='true']")) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || getComputedStyle(el).visibility === "hidden") continue;
      if (el.parentElement?.closest(controls)) continue;
      if (el.querySelector(controls)) continue;
      // The words of a switch or checkbox turn it for the pointer, as a label does: the control
      // itself takes the keys and carries the name.
      let words = false;
      for (let up = el.parentElement, depth = 0; up && depth < 4 && !words; up = up.parentElement, depth++) {
        const toggles = up.querySelectorAll(toggle);
        if (toggles.length > 0) {
          words = toggles.length === 1;
          break;
        }
      }
      if (words) continue;
      el.setAttribute("data-names-target", String(count++));
    }
    return count;
  });
}

/** The elements that take a click, tap or OK but are not heard as a control, or not by a name. */
export async function silentTargets(page: Page): Promise<string[]> {
  if ((await markTargets(page)) === 0) return [];
  return faultsAmong(page, "[data-names-target]", (n) => {
    const role = n.role?.value ?? "";
    const unnamed = (n.name?.value ?? "").trim() === "";
    if (workable.has(role) && !unnamed) return null;
    return `${workable.has(role) ? "no name" : `role ${role || "none"}`}: `;
  });
}

/**
 * What axe-core finds against roles, states and names on the screen shown now, by its WCAG A and
 * AA rules, each node as a short piece of its markup.
 */
export async function axeFaults(page: Page): Promise<string[]> {
  // Contrast is left out: what it finds is the dim grey (0xFF636366 on near-black) that the
  // screens' design gives its minor texts, and this check holds roles, states and names.
  const off = ["color-contrast"];
  // The remote has no Tab: every TV focusable is reached by the arrows, which scroll its box.
  if ((await page.locator('[data-shell="tv"]').count()) > 0) off.push("scrollable-region-focusable");
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .disableRules(off)
    .analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${shortHtml(n.html, 200)}`));
}

/** Both checks on the screen shown now, each fault prefixed with where it stands. */
export async function controlFaults(
  page: Page,
  where: string,
  words: "click" | "tap" | null,
): Promise<string[]> {
  const started = Date.now();
  const faults = (await namelessControls(page)).map((f) => `${where}: no name: ${f}`);
  for (const f of await silentTargets(page)) faults.push(`${where}: not a control: ${f}`);
  for (const f of await unheardLabels(page)) faults.push(`${where}: label not heard: ${f}`);
  for (const f of await axeFaults(page)) faults.push(`${where}: axe ${f}`);
  if (words)
    for (const f of await deafWords(page, words === "tap")) faults.push(`${where}: words do not work: ${f}`);
  if (process.env.NAMES_TRACE) console.log(`${where}: ${Date.now() - started} ms, ${faults.length} faults`);
  return faults;
}
