/*
 * Sets, changes and removes the parental PIN from the TV remote and guards the switch for adult
 * content with it. Each press on a row builds a new flow, which asks for the current PIN where one
 * is set, turns the way that question ended into a TvPinAsked value and lets the action decide
 * from it. The flow keeps no state between presses; the PIN and the block live in the app
 * controller. Since every question is awaited, the settings page may be gone by the time an answer
 * comes, which is why the flow is given a function that tells whether it is still shown.
 */
import { useEffect, useRef } from "react";
import { AppScope } from "../../../app_scope";
import { translator } from "../../../l10n/app_localizations";
import type { AppController } from "../../../state/app/app_controller";
import { PinOutcome } from "../../../state/parental/parental_guard";
import { adultBlockedText } from "../../settings/adult_blocked_text";
import { useListenable } from "../../widgets/hooks/use_listenable";
import { PlayerIcon } from "../../widgets/player_icons";
import { TvListRow } from "../kit/tv_controls";
import { type TvNavigator, useTvNavigator } from "../kit/tv_stage";
import { TvMediaToast } from "../kit/tv_toast";
import { TvPinForgot, type TvPinForgotScope, tvPinForgot } from "../profiles/tv_pin_forgot";
import { showTvPinPage } from "../profiles/tv_pin_page";
import { TvSettingsFrame } from "./tv_settings_frame";

/**
 * How the question for the current PIN ended. With "password" the user is confirmed but the PIN is
 * still unknown, which matters when adult content is switched on. "reset" gives no permission:
 * callers just show the block notice and stop.
 */
export enum TvPinAsked {
  pin = "pin",
  password = "password",
  reset = "reset",
  cancel = "cancel",
}

/**
 * The flow is typed against these members alone, so anything else it should use on the controller
 * has to be added here first.
 */
type ParentalApp = Pick<
  AppController,
  | "checkParentalPin"
  | "setParentalPin"
  | "removeParentalPin"
  | "adultBlockedUntil"
  | "setShowAdultChannels"
  | "confirmParentalByPassword"
  | "resetParentalPin"
  | "settings"
>;

/** The parental PIN's steps on the remote, over one settings page that may be left meanwhile. */
export class TvParentalFlow {
  /**
   * The default for shown suits a caller that has no page to leave. The scope serves two ends: the
   * forgotten-PIN dialog, and the vod controller that setAdult also switches.
   */
  constructor(
    private readonly navigator: TvNavigator,
    private readonly app: ParentalApp,
    private readonly scope: TvPinForgotScope,
    /** Whether the settings page is still shown. */
    private readonly shown: () => boolean = () => true,
  ) {}

  /**
   * Two things tell the outcome: the value the PIN page closes with, and the way noted when the
   * user goes through "forgot". The remove flag just passes on to that dialog.
   */
  async askCurrent(subtitle: string, remove = false): Promise<TvPinAsked> {
    const t = translator();
    let way: TvPinForgot | null = null;
    // Turns false once the PIN page has ended, so an answer from the "forgot" dialog that comes
    // later neither counts nor closes anything.
    let open = true;
    const result = await showTvPinPage(this.navigator, {
      title: t.parentalEnterTitle,
      subtitle,
      // Null stands for the right PIN. A wrong one gives a text with the attempts left, and any
      // other outcome hands back the time until which entry is locked.
      check: async (digits) => {
        const c = await this.app.checkParentalPin(digits);
        if (c.outcome === PinOutcome.ok) return null;
        if (c.outcome === PinOutcome.wrong) return t.parentalWrong(c.attemptsLeft);
        return { lockedUntil: c.lockedUntil };
      },
      forgot: (close) => {
        void tvPinForgot(this.navigator, this.scope, { remove }).then((w) => {
          if (w === null || !open) return;
          // This has to be noted before close, because the code waiting for the page reads it as
          // soon as the page ends.
          way = w;
          close(w === TvPinForgot.password ? true : undefined);
        });
      },
    });
    open = false;
    // The noted way is checked before the result. A password confirmation also closes the page
    // with true and would otherwise be taken for a typed PIN.
    if (way === TvPinForgot.password) return TvPinAsked.password;
    if (way === TvPinForgot.reset) return TvPinAsked.reset;
    return result === true ? TvPinAsked.pin : TvPinAsked.cancel;
  }

  /**
   * Resolves to true only once the new PIN is stored. Leaving either page or typing two different
   * PINs gives false and keeps the old state: 1234 followed by 1243 shows the mismatch toast, and
   * the next try starts at the first page again.
   */
  async chooseNew(): Promise<boolean> {
    const t = translator();
    const once = await showTvPinPage(this.navigator, {
      title: t.parentalNewTitle,
      subtitle: t.parentalNewSubtitle,
    });
    // Anything but a string means the page was left without a PIN. The second page must not open
    // over a settings page that is gone.
    if (typeof once !== "string" || !this.shown()) return false;
    const twice = await showTvPinPage(this.navigator, {
      title: t.parentalRepeatTitle,
      subtitle: t.parentalRepeatSubtitle,
    });
    if (typeof twice !== "string") return false;
    if (once !== twice) {
      TvMediaToast.show(t.parentalMismatch);
      return false;
    }
    // Awaited so that the toast appears after saving has finished; if saving fails, neither the
    // toast nor the true result is reached.
    await this.app.setParentalPin(once);
    TvMediaToast.show(t.tvSettingsPinSaved);
    return true;
  }

  /**
   * After a reset adult content may be blocked for a while, and the toast tells until when.
   * Without a block nothing is shown.
   */
  resetDone(): void {
    const until = this.app.adultBlockedUntil();
    if (until) TvMediaToast.show(adultBlockedText(until));
  }

  /**
   * With no PIN set it goes straight to choosing one. Otherwise a typed PIN or a password
   * confirmation leads on to the new PIN, while a reset or a cancel ends here.
   */
  async setUpPin(): Promise<void> {
    if (this.app.settings.parentalPin) {
      const asked = await this.askCurrent(translator().parentalEnterCurrent);
      if (asked === TvPinAsked.reset) {
        this.resetDone();
        return;
      }
      if (asked === TvPinAsked.cancel) return;
    }
    if (this.shown()) await this.chooseNew();
  }

  async removePin(): Promise<void> {
    const t = translator();
    const asked = await this.askCurrent(t.parentalRemoveSubtitle, true);
    // The password is as good as the PIN here, since nothing after the removal needs to know the
    // old one. A cancel matches neither branch and changes nothing.
    if (asked === TvPinAsked.pin || asked === TvPinAsked.password) {
      this.app.removeParentalPin();
      TvMediaToast.show(t.tvSettingsPinRemoved);
    } else if (asked === TvPinAsked.reset) {
      this.resetDone();
    }
  }

  /** Adult channels and adult titles together; switching off never asks. */
  async setAdult(on: boolean): Promise<void> {
    if (on) {
      // The block is tested before the PIN is asked for, so during a block even the right PIN does
      // not open adult content.
      const until = this.app.adultBlockedUntil();
      if (until) {
        TvMediaToast.show(adultBlockedText(until));
        return;
      }
      if (this.app.settings.parentalPin) {
        const asked = await this.askCurrent(translator().parentalEnterAdult);
        // If the settings page was left during the question, nothing is switched, even after a
        // correct PIN.
        if (!this.shown()) return;
        if (asked === TvPinAsked.reset) {
          this.resetDone();
          return;
        }
        if (asked === TvPinAsked.cancel) return;
        // The forgotten PIN stays unknown: a new one is chosen before adult content opens.
        if (asked === TvPinAsked.password && !(await this.chooseNew())) return;
      }
    }
    // Switching off comes straight here. Channels and titles have separate controllers, so both
    // must get the same value; the second may be absent.
    this.app.setShowAdultChannels(on);
    this.scope.vod?.setShowAdult(on);
  }
}

/** "Parental controls": adult content and the parental PIN. */
export function TvSettingsParental() {
  const { app, vod, cloud } = AppScope.of();
  useListenable(app);
  const navigator = useTvNavigator();
  const t = translator();
  // A ref instead of state, because the flow reads it after its awaits and must see the current
  // value, not the one from the render in which the row was pressed.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Without a navigator there is no flow, and the optional calls in the rows then do nothing.
  const flow = () =>
    navigator ? new TvParentalFlow(navigator, app, { app, vod, cloud }, () => shown.current) : null;
  const st = app.settings;
  // Decides the hint under the title, whether the second row says set up or change, and whether
  // the row for removing exists.
  const pin = st.parentalPin !== null;
  return (
    <TvSettingsFrame
      title={t.parentalSection}
      text={pin ? t.parentalPinOnHint : t.parentalPinOffHint}
      screen="parental"
      rows={
        <>
          <TvListRow
            title={t.settingsAdultContent}
            subtitle={t.settingsAdultContentHint}
            icon={<PlayerIcon name="eye" />}
            checked={st.showAdultChannels}
            autofocus
            onPressed={() => void flow()?.setAdult(!st.showAdultChannels)}
          />
          <TvListRow
            title={pin ? t.tvSettingsPinChange : t.tvSettingsPinSetUp}
            icon={<PlayerIcon name="lock" />}
            chevron
            onPressed={() => void flow()?.setUpPin()}
          />
          {pin ? (
            <TvListRow
              title={t.parentalRemoveTitle}
              subtitle={t.parentalRemoveSubtitle}
              icon={<PlayerIcon name="eyeOff" />}
              onPressed={() => void flow()?.removePin()}
            />
          ) : null}
        </>
      }
    />
  );
}
