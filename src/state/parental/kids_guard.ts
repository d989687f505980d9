/*
 * Holds the kids rules in force to one channel at a time and handles their replacement. Rules,
 * section and channel facts all come through the injected functions, so the guard keeps no state
 * and each answer reflects the rules of that moment.
 */
import { ContentKind, Topic } from "../../core/catalog/classifier";
import type { KidsRules } from "../../core/parental/kids_rules";
import type { Channel } from "../../data/playlists/models";
import { Section } from "../app/app_types";

export interface KidsGuardDeps {
  kidsRules(): KidsRules | null;
  setKidsRulesValue(rules: KidsRules | null): void;
  section(): Section;
  setSection(section: Section): void;
  kindOf(c: Channel): ContentKind;
  channelKeyOf(c: Channel): string;
  topicOf(c: Channel): Topic;
  isAdult(c: Channel): boolean;
  invalidate(): void;
  notifyListeners(): void;
}

/** The open kids profile's rules over every channel list. */
export class KidsGuard {
  constructor(private readonly deps: KidsGuardDeps) {}

  setKidsRules(rules: KidsRules | null): void {
    const current = this.deps.kidsRules();
    // Null against stored rules passes both tests, because the optional call yields undefined;
    // closing a profile therefore goes through.
    if (rules === current || rules?.equals(current)) return;
    this.deps.setKidsRulesValue(rules);
    // A kids profile never lists events.
    if (rules !== null && this.deps.section() === Section.events) this.deps.setSection(Section.all);
    this.deps.invalidate();
    this.deps.notifyListeners();
  }

  /** Adult and event channels are always blocked, kids channels always allowed, others by key. */
  isKidsBlocked(c: Channel): boolean {
    const rules = this.deps.kidsRules();
    if (rules === null) return false;
    const event = this.deps.kindOf(c) === ContentKind.event;
    // An event gets neither key nor kids topic, so a listed key cannot open it.
    const key = event ? null : this.deps.channelKeyOf(c);
    const kidsTopic = !event && this.deps.topicOf(c) === Topic.kids;
    return !rules.allowsChannel(this.deps.isAdult(c), key, kidsTopic);
  }
}
