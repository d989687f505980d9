// The pages of the phone's first run that hold no flow of their own: they show what they are given.
import { Fragment, type ReactNode, useId, useMemo, useState } from "react";
import { AppScope, useAppLocale } from "../../../app_scope";
import type { Channel } from "../../../data/playlists/models";
import { translator } from "../../../l10n/app_localizations";
import { adultBlockedText } from "../../settings/adult_blocked_text";
import type { ChannelChoice } from "../../setup/channel_choice";
import { onboardingAppOf } from "../../setup/onboarding_plan";
import { privacyPage } from "../../setup/setup_consent_row";
import { setupNumber } from "../../setup/setup_kit";
import { AnalyticsConsentChoice } from "../../widgets/cards/analytics_consent_choice";
import { logoHostOf } from "../../widgets/channels/channel_view_seam";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { ChannelLogo } from "../../widgets/logos/channel_logo";
import { FlagIcon } from "../../widgets/logos/flag_icon";
import { openInBrowser } from "../../widgets/open_in_browser";
import { orvintaMarkUrl } from "../../widgets/orvinta_mark";
import { PhoneIcon } from "../kit/phone_icons";
import {
  bareButton,
  PhoneButton,
  PhoneCard,
  PhoneColors,
  type PhoneContext,
  PhoneRow,
} from "../kit/phone_kit";
import { usePhoneMedia } from "../kit/phone_layout";
import { showFramedPhoneSheet } from "../kit/phone_sheet";
import { PhoneSwitch, PhoneSwitchRow } from "../settings/phone_settings_kit";

/**
 * The country list shows this many rows until the user expands it. With 10 candidates the step
 * shows 6 rows and a button offering the other 4; with 6 or fewer there is no button.
 */
const collapsedCount = 6;
/**
 * The search field needs more candidates than this, and an expanded list. The comparison is
 * strict: 12 candidates expand to a plain list, 13 bring the field.
 */
const searchAbove = 12;

/**
 * The inset is a logical margin, so it falls on the left in left-to-right languages and on the
 * right in right-to-left ones.
 */
function Divider() {
  return <div style={{ height: 1, background: "rgba(255,255,255,0.08)", marginInlineStart: 16 }} />;
}

/**
 * The font size goes through the text scaler and the line height is a bare ratio, so the line
 * spacing grows with the scaled text.
 */
function Title({ text }: { text: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <h2 style={{ margin: 0, fontSize: fs.scale(26), fontWeight: 800, lineHeight: 1.2, letterSpacing: -0.3 }}>
      {text}
    </h2>
  );
}

function Lead({ text }: { text: string }) {
  const fs = usePhoneMedia().textScaler;
  return (
    <p
      style={{ margin: "8px 0 20px", fontSize: fs.scale(15), lineHeight: 1.4, color: PhoneColors.secondary }}
    >
      {text}
    </p>
  );
}

function Gap({ h }: { h: number }) {
  return <div style={{ height: h }} />;
}

/** The candidates in the countries step's order: the selected one first, then the rest as given. */
export function countryCandidates(countries: readonly string[], selected: string | null): string[] {
  // The selected code is taken out here because the next line puts it back in front; without the
  // filter it would appear twice and give two rows the same key. For DE, UK, FR with UK selected
  // the result is UK, DE, FR. A selected code that is not in the list is still put first, and with
  // null nothing is removed.
  const rest = countries.filter((c) => c !== selected);
  return selected ? [selected, ...rest] : rest;
}

/** The rows the countries step shows for its candidates. */
export function shownCountries(
  candidates: readonly string[],
  expanded: boolean,
  search: string,
  nameOf: (code: string) => string,
): string[] {
  // While collapsed, the search text is ignored. Since the selected country leads the candidates,
  // this cut cannot hide it.
  if (!expanded) return candidates.slice(0, collapsedCount);
  // Trimming makes a search of blanks count as no search, and lower case on both sides makes the
  // match ignore case.
  const key = search.trim().toLowerCase();
  // An empty key returns a copy, so the caller gets a new array on this path as on the others.
  if (key === "") return [...candidates];
  return candidates.filter((code) => {
    // A code without a name is matched by the code itself. Names match on any part but codes only
    // as a whole: "de" finds the code DE and also a name such as Sweden, while "d" finds DE only
    // if its name or fallback text contains a d.
    const name = (nameOf(code) || code).toLowerCase();
    return name.includes(key) || code.toLowerCase() === key;
  });
}

/** The adult-content switch of the setup, refused while a reset's block runs. */
function AdultCard() {
  // The card keeps no state of its own. It listens to the app and reads the setting and the block
  // again on each render, so the switch shows what the app holds rather than what was last tapped.
  const { app } = AppScope.of();
  useListenable(app);
  const t = translator();
  // The adapter is rebuilt only when the app object changes, not on each notification that renders
  // the card again.
  const onboarding = useMemo(() => onboardingAppOf(app), [app]);
  const on = app.settings.showAdultChannels;
  // The block matters only for turning the switch on. While it is already on, no block is looked
  // up and the handlers stay in place, so it can still be turned off.
  const blockedUntil = on ? null : app.adultBlockedUntil();
  // The returned promise is deliberately not awaited. The switch gets its new position from the
  // setting on a later render.
  const set = (v: boolean) => void onboarding.setAdultContent(v);
  return (
    <PhoneCard>
      <div data-adult-row={blockedUntil ? "blocked" : ""}>
        <PhoneSwitchRow
          icon="adult"
          title={t.setupAdult}
          subtitle={blockedUntil ? adultBlockedText(blockedUntil) : t.setupAdultNote}
          value={on}
          onChanged={blockedUntil ? undefined : set}
          onTap={blockedUntil ? undefined : () => set(!on)}
        />
      </div>
    </PhoneCard>
  );
}

/** The setup's question for anonymous usage statistics; nothing while it is not being asked. */
export function PhoneConsentCard() {
  // AnalyticsConsentChoice supplies the answer and the change handler, and this component only
  // draws them. Any answer other than true is shown as off, and a tap sends the opposite of what
  // is shown: an unanswered question or a false becomes true, a true becomes false. The gap below
  // the card is part of the builder's output, so it does not leave a hole when the card is not
  // drawn.
  const t = translator();
  const fs = usePhoneMedia().textScaler;
  // The label's htmlFor and the switch button's id must be the same value for a tap on the words
  // to reach the switch. useId keeps it unique for each mounted card.
  const switchId = useId();
  return (
    <AnalyticsConsentChoice
      builder={(answer, onChange) => (
        <>
          <PhoneCard>
            <div data-consent-card="" style={{ display: "flex", alignItems: "center", gap: 12, padding: 16 }}>
              {/* The words beside the switch turn it too; the privacy link inside keeps its own tap. */}
              <label
                data-consent-words=""
                htmlFor={switchId}
                style={{
                  flex: 1,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "flex-start",
                  gap: 4,
                  cursor: "pointer",
                }}
              >
                <span style={{ fontSize: fs.scale(14), fontWeight: 600 }}>
                  {t.analyticsAskTitle("Orvinta")}
                </span>
                <span style={{ fontSize: fs.scale(13), color: PhoneColors.secondary, lineHeight: 1.35 }}>
                  {t.analyticsHint}
                </span>
                <button
                  type="button"
                  style={{
                    ...bareButton,
                    color: PhoneColors.primary,
                    fontSize: fs.scale(13),
                    fontWeight: 600,
                  }}
                  onClick={() => void openInBrowser(privacyPage())}
                >
                  {t.analyticsPrivacy}
                </button>
              </label>
              <button
                id={switchId}
                type="button"
                role="switch"
                aria-checked={answer === true}
                aria-label={t.analyticsAskTitle("Orvinta")}
                data-key="phone-consent-switch"
                style={bareButton}
                onClick={() => onChange(answer !== true)}
              >
                <PhoneSwitch value={answer === true} enabled />
              </button>
            </div>
          </PhoneCard>
          <Gap h={16} />
        </>
      )}
    />
  );
}

/**
 * The caller owns the selection and this step owns only the expansion and the search text. Each
 * render derives the rows from these: countryCandidates puts the selection first, then
 * shownCountries cuts or filters. Choosing a country therefore moves its row to the top once the
 * caller passes the new selection back.
 */
export function PhoneCountriesStep({
  countries,
  counts,
  selected,
  onSelect,
  onNext,
  onSkip,
}: {
  countries: readonly string[];
  /**
   * A country without an entry is shown with a count of 0. The text receives the count twice, once
   * formatted for the app's language and once as the plain number.
   */
  counts: ReadonlyMap<string, number>;
  /**
   * Without a selection the Next button gets no handler, so the user must choose a country or
   * skip.
   */
  selected: string | null;
  onSelect: (code: string) => void;
  onNext: () => void;
  /**
   * Skipping stays possible whatever is selected.
   */
  onSkip: () => void;
}) {
  const fs = usePhoneMedia().textScaler;
  const t = translator();
  const language = useAppLocale();
  // Expansion goes one way: nothing in the step sets this back to false, so the list stays long
  // until the step is unmounted.
  const [expanded, setExpanded] = useState(false);
  // The field is controlled by this value, and the rows are filtered from it on each keystroke.
  const [search, setSearch] = useState("");
  const candidates = countryCandidates(countries, selected);
  // The name may come back empty, so both the row title and the search fall back to the code.
  const nameOf = (code: string) => t.countryName(code);
  // An empty result, from a search without a match or from having no candidates, shows a message
  // in the card instead of rows. Whether the search field appears depends on the candidates, not
  // on these rows, so it does not vanish as the user narrows the list.
  const rows = shownCountries(candidates, expanded, search, nameOf);
  return (
    <div data-step="countries">
      <Title text={t.phoneOnbCountriesTitle} />
      <Lead text={t.phoneOnbCountriesText} />
      {expanded && candidates.length > searchAbove ? (
        <>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              background: PhoneColors.card,
              borderRadius: 12,
            }}
          >
            <span style={{ paddingInlineStart: 12, display: "flex" }}>
              <PhoneIcon name="search" size={20} color={PhoneColors.secondary} />
            </span>
            <input
              type="search"
              data-country-search=""
              enterKeyHint="search"
              value={search}
              placeholder={t.setupCountrySearch}
              aria-label={t.setupCountrySearch}
              onChange={(e) => setSearch(e.target.value)}
              className="phone-field"
              style={{
                flex: 1,
                minWidth: 0,
                border: "none",
                outline: "none",
                background: "transparent",
                boxShadow: "none",
                padding: "14px 12px 14px 0",
                color: PhoneColors.primary,
                font: "inherit",
                fontSize: fs.scale(16),
              }}
            />
          </div>
          <Gap h={12} />
        </>
      ) : null}
      <PhoneCard>
        {rows.length === 0 ? (
          <div style={{ padding: 16, color: PhoneColors.secondary }}>{t.setupNoCountry}</div>
        ) : (
          rows.map((code, i) => (
            <Fragment key={code}>
              {i > 0 ? <Divider /> : null}
              <div data-country={code}>
                <PhoneRow
                  leading={
                    <span style={{ width: 24, display: "flex", justifyContent: "center" }}>
                      <FlagIcon code={code} size={15} />
                    </span>
                  }
                  title={nameOf(code) || code}
                  subtitle={t.phoneOnbChannelCount(
                    setupNumber(counts.get(code) ?? 0, language),
                    counts.get(code) ?? 0,
                  )}
                  ticked={code === selected}
                  onTap={() => onSelect(code)}
                  rowKey={code}
                />
              </div>
            </Fragment>
          ))
        )}
      </PhoneCard>
      {!expanded && candidates.length > collapsedCount ? (
        <button
          type="button"
          data-more-countries=""
          style={{ ...bareButton, padding: "14px 4px", color: PhoneColors.primary, fontWeight: 600 }}
          onClick={() => setExpanded(true)}
        >
          {t.setupMoreCountries(candidates.length - collapsedCount)}
        </button>
      ) : null}
      <Gap h={16} />
      <AdultCard />
      <Gap h={16} />
      <PhoneConsentCard />
      <PhoneButton primary label={t.setupNext} onPressed={selected ? onNext : null} />
      <Gap h={10} />
      <PhoneButton label={t.setupSkip} onPressed={onSkip} />
    </div>
  );
}

/**
 * A tile is a toggle button whose state comes wholly from picked, so the caller must render again
 * after onTap. The check badge stays mounted in both states and is scaled between 0 and 1;
 * mounting it only when picked would lose the transition. The zero minimum width lets a long title
 * shorten with an ellipsis instead of widening its grid column.
 */
function ChannelTile({
  channel,
  title,
  picked,
  onTap,
  logo,
}: {
  channel: Channel;
  title: string;
  picked: boolean;
  onTap: () => void;
  /**
   * The logo arrives as a finished node, so the tile needs to know nothing about logo hosts or
   * sizes.
   */
  logo: ReactNode;
}) {
  const fs = usePhoneMedia().textScaler;
  return (
    <button
      type="button"
      aria-label={title}
      aria-pressed={picked}
      data-channel-tile={title}
      data-picked={picked ? "" : undefined}
      data-channel-id={channel.id}
      onClick={onTap}
      style={{ ...bareButton, display: "flex", flexDirection: "column", gap: 6, minWidth: 0 }}
    >
      <span
        style={{
          position: "relative",
          height: 72,
          borderRadius: 14,
          background: picked ? "rgba(255,255,255,0.16)" : PhoneColors.card,
          boxShadow: picked ? `inset 0 0 0 1.5px ${PhoneColors.primary}` : "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          transition: "background-color 200ms, box-shadow 200ms",
        }}
      >
        {logo}
        <span
          style={{
            position: "absolute",
            top: 6,
            insetInlineStart: 6,
            width: 20,
            height: 20,
            borderRadius: "50%",
            background: PhoneColors.primary,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: picked ? "scale(1)" : "scale(0)",
            transition: "transform 200ms",
          }}
        >
          <PhoneIcon name="check" size={14} color={PhoneColors.page} />
        </span>
      </span>
      <span
        style={{
          fontSize: fs.scale(13),
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          color: picked ? PhoneColors.primary : PhoneColors.secondary,
        }}
      >
        {title}
      </span>
    </button>
  );
}

/**
 * The choice object keeps the picks and is changed in place. A tile calls toggle on it, the
 * listener renders the step again, and each tile then asks isPicked anew.
 */
export function PhoneChannelsStep({
  choice,
  onNext,
  onSkip,
  showConsent,
}: {
  choice: ChannelChoice<Channel>;
  onNext: () => void;
  onSkip: () => void;
  /**
   * The countries step carries the consent card too, so the caller sets this only when that step
   * was not shown; otherwise the question would appear in both.
   */
  showConsent: boolean;
}) {
  const { app } = AppScope.of();
  // The choice prop stays the same object after a toggle, so without this subscription neither the
  // tiles nor the count would follow a tap.
  useListenable(choice);
  const t = translator();
  // The memo hands the logos the same host through the renders that toggles cause.
  const logoHost = useMemo(() => logoHostOf(app), [app]);
  // At 0 the count line is dimmed and Next has no handler. The later button works with any count.
  const count = choice.count;
  return (
    <div data-step="channels">
      <Title text={t.phoneOnbChannelsTitle} />
      <Lead text={t.setupChannelsText} />
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 10 }}>
        {choice.proposed.map((c) => (
          <ChannelTile
            key={choice.keyOf(c)}
            channel={c}
            title={choice.titleOf(c)}
            picked={choice.isPicked(c)}
            onTap={() => choice.toggle(c)}
            logo={<ChannelLogo channel={c} host={logoHost} width={84} height={44} />}
          />
        ))}
      </div>
      <div
        aria-live="polite"
        data-fav-count=""
        style={{
          textAlign: "center",
          padding: "18px 0",
          color: count === 0 ? PhoneColors.secondary : PhoneColors.primary,
        }}
      >
        {t.setupFavCount(count)}
      </div>
      {showConsent ? <PhoneConsentCard /> : null}
      <PhoneButton primary label={t.setupNext} onPressed={count > 0 ? onNext : null} />
      <Gap h={10} />
      <PhoneButton label={t.phoneOnbLater} onPressed={onSkip} />
    </div>
  );
}

/**
 * The index starts at 0 and the spoken label at 1. For index 1 of 4 the label gets 2 and 4, the
 * first dot has the passed shade, the second is 18 wide in the primary colour, and the last two
 * are dark. The image role lets a screen reader announce the row as one thing.
 */
export function PhoneStepDots({ index, count }: { index: number; count: number }) {
  const t = translator();
  return (
    <div
      role="img"
      data-step-dots={index}
      aria-label={t.phoneOnbStep(index + 1, count)}
      style={{ display: "flex", alignItems: "center" }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
          key={i}
          style={{
            height: 6,
            width: i === index ? 18 : 6,
            margin: "0 3px",
            borderRadius: 3,
            background: i === index ? PhoneColors.primary : i < index ? "#8a8a8e" : "#3a3a3c",
            transition: "width 200ms, background-color 200ms",
          }}
        />
      ))}
    </div>
  );
}

/** A help text in a bottom sheet; completes when it is closed. */
export async function showPhoneHelpSheet(ctx: PhoneContext, text: string, title: string): Promise<void> {
  // The await ends when the sheet's own promise does, and whatever that yields is dropped, so
  // callers learn only that the sheet is gone.
  await showFramedPhoneSheet(ctx, () => <HelpSheet title={title} text={text} />);
}

/**
 * The bottom padding adds the device's inset to a fixed 28, so an inset of 34 gives 62 and the
 * last line can be scrolled clear of the screen edge.
 */
function HelpSheet({ title, text }: { title: string; text: string }) {
  const media = usePhoneMedia();
  const fs = media.textScaler;
  return (
    <div
      data-help-sheet={title}
      style={{ overflowY: "auto", padding: `4px 22px ${28 + media.padding.bottom}px` }}
    >
      <h2 style={{ margin: 0, fontSize: fs.scale(20), fontWeight: 800 }}>{title}</h2>
      <p
        style={{ margin: "10px 0 0", fontSize: fs.scale(15), lineHeight: 1.45, color: PhoneColors.secondary }}
      >
        {text}
      </p>
    </div>
  );
}

/** A returning user waits here while the account's playlists load. */
export function PhoneReturning({ progress, label }: { progress: number; label: string }) {
  const t = translator();
  // The height decides the space above the mark: over 640 it is 18 percent, so 800 gives 144, and
  // at 640 or less it is a fixed 24 to leave room for the text.
  const media = usePhoneMedia();
  // If the mark fails to load, an empty box of 56 by 56 takes its place, so no broken image shows
  // and the heading keeps its distance.
  const [markFailed, setMarkFailed] = useState(false);
  // Clamping keeps the bar inside its track: 0.25 gives a width of 25%, 1.2 gives 100% and a
  // negative value 0%.
  const fill = Math.min(1, Math.max(0, progress));
  return (
    <div
      data-step="returning"
      aria-live="polite"
      style={{ display: "flex", flexDirection: "column", gap: 18 }}
    >
      <div style={{ height: media.height > 640 ? media.height * 0.18 : 24 }} />
      {markFailed ? (
        <div style={{ width: 56, height: 56, alignSelf: "center" }} />
      ) : (
        <img
          src={orvintaMarkUrl}
          data-orvinta-mark=""
          alt=""
          width={56}
          style={{ alignSelf: "center" }}
          onError={() => setMarkFailed(true)}
        />
      )}
      <h1 style={{ margin: 0, fontSize: media.textScaler.scale(24), fontWeight: 800, textAlign: "center" }}>
        {t.setupReturningTitle}
      </h1>
      <div style={{ height: 4, borderRadius: 2, background: "rgba(255,255,255,0.12)", overflow: "hidden" }}>
        <div
          data-returning-bar={fill}
          style={{
            height: "100%",
            width: `${fill * 100}%`,
            borderRadius: 2,
            background: PhoneColors.primary,
            transition: "width 200ms",
          }}
        />
      </div>
      <div
        style={{ textAlign: "center", fontSize: media.textScaler.scale(13), color: PhoneColors.secondary }}
      >
        {label}
      </div>
    </div>
  );
}

/** The account offer after the setup. */
export function PhoneSaveSetup({ onCreate, onSkip }: { onCreate: () => void; onSkip: () => void }) {
  // Nothing is stored here. Both buttons only report the decision, and the caller picks the next
  // step.
  const t = translator();
  // This is a plain function called during render, not a component, so it must not use hooks.
  const row = (icon: "cloudDone" | "devices", text: string) => (
    <div style={{ minHeight: 52, display: "flex", alignItems: "center", gap: 14, padding: "0 16px" }}>
      <PhoneIcon name={icon} size={22} color={PhoneColors.rowIcon} />
      <span>{text}</span>
    </div>
  );
  return (
    <div data-step="offer">
      <PhoneIcon name="shield" size={40} color={PhoneColors.primary} />
      <div style={{ height: 12 }} />
      <Title text={t.setupOfferTitle} />
      <Lead text={t.setupOfferText} />
      <PhoneCard>
        {row("cloudDone", t.setupOfferBackup)}
        <Divider />
        {row("devices", t.setupOfferDevices)}
      </PhoneCard>
      <Gap h={24} />
      <PhoneButton primary label={t.phoneAccountCreateTitle} onPressed={onCreate} />
      <Gap h={10} />
      <PhoneButton label={t.phoneOnbLater} onPressed={onSkip} />
    </div>
  );
}
