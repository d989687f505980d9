import { ChangeNotifier } from "../../core/basics/change_notifier";

/** The channel step's picks among the proposed channels; nothing is ticked in advance. */
export class ChannelChoice<C> extends ChangeNotifier {
  readonly picked_ = new Set<string>();
  query = "";

  constructor(
    readonly proposed: readonly C[],
    readonly titleOf: (c: C) => string,
    readonly keyOf: (c: C) => string,
  ) {
    super();
  }

  setQuery(text: string): void {
    if (text === this.query) return;
    this.query = text;
    this.notifyListeners();
  }

  toggle(channel: C): void {
    const key = this.keyOf(channel);
    if (!this.picked_.delete(key)) this.picked_.add(key);
    this.notifyListeners();
  }

  isPicked(channel: C): boolean {
    return this.picked_.has(this.keyOf(channel));
  }

  /** Picks in proposal order, also those the current query hides. */
  get picked(): C[] {
    return this.proposed.filter((c) => this.picked_.has(this.keyOf(c)));
  }

  get count(): number {
    return this.picked_.size;
  }

  get shown(): C[] {
    const q = this.query.trim().toLowerCase();
    const list = q ? this.proposed.filter((c) => this.titleOf(c).toLowerCase().includes(q)) : this.proposed;
    return list.slice(0, 15);
  }
}

/** What applying favourites needs of the application. */
export interface FavoritesHost<C> {
  channelKeyOf(c: C): string;
  isFavorite(c: C): boolean;
  toggleFavorite(c: C): void;
}

/**
 * The favourites the channel step itself added, so that a later choice undoes them and never
 * touches favourites the user had before.
 */
export class OnboardingFavorites<C> {
  remembered: C[] = [];

  apply(app: FavoritesHost<C>, picked: readonly C[]): void {
    const pickedKeys = new Set(picked.map((c) => app.channelKeyOf(c)));
    const rememberedKeys = new Set(this.remembered.map((c) => app.channelKeyOf(c)));
    for (const c of this.remembered)
      if (!pickedKeys.has(app.channelKeyOf(c)) && app.isFavorite(c)) app.toggleFavorite(c);
    this.remembered = [];
    for (const c of picked) {
      if (!app.isFavorite(c)) {
        app.toggleFavorite(c);
        this.remembered.push(c);
      } else if (rememberedKeys.has(app.channelKeyOf(c))) this.remembered.push(c);
    }
  }
}
