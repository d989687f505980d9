/*
 * Holds the draft and the load job behind the add-playlist block and derives from them which face
 * to show. submit() makes the job on first use, runs it and copies its failure into the draft;
 * changes of the job are passed on to listeners first and to onStage second. Once dispose() has
 * run, late results are dropped.
 */
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import type { AddPlaylistJob } from "../../setup/add_playlist_job";
import { PlaylistDraft } from "../../setup/playlist_draft";

export type PhoneAddFace = "form" | "loading" | "success";

/** The add-playlist block's state: one draft, at most one job, and what the block shows of them. */
export class PhoneAddPlaylistState extends ChangeNotifier {
  readonly draft = new PlaylistDraft();
  job: AddPlaylistJob | null = null;
  private _gone = false;

  constructor(
    readonly makeJob: () => AddPlaylistJob,
    /** Told after every change of the job, after each submit and after a cancel. */
    readonly onStage: () => void = () => {},
  ) {
    super();
  }

  get loading(): boolean {
    return this.job?.running ?? false;
  }

  get added(): boolean {
    return this.job?.stage === 4;
  }

  get face(): PhoneAddFace {
    // Success needs the summary as well as stage 4, since that face draws from it.
    const job = this.job;
    if (job && job.stage === 4 && job.summary) return "success";
    if (job?.running) return "loading";
    return "form";
  }

  /**
   * An arrow field keeps one function identity, which removeListener needs in dispose.
   */
  private readonly _jobChanged = (): void => {
    if (this._gone) return;
    this.notifyListeners();
    this.onStage();
  };

  async submit(): Promise<void> {
    if (this.loading || this._gone || !this.draft.readyToAdd()) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    if (!this.job) {
      this.job = this.makeJob();
      this.job.addListener(this._jobChanged);
    }
    // A retry reuses this job, so the listener is added once.
    const job = this.job;
    this.draft.setFailure(null);
    const ok = await job.run(this.draft);
    // The block may have been disposed during the wait, and its draft with it.
    if (this._gone) return;
    if (!ok && job.failure) this.draft.setFailure(job.failure);
    this.notifyListeners();
    this.onStage();
  }

  cancel(): void {
    if (!this.job || this._gone) return;
    this.job.cancel();
    this.notifyListeners();
    this.onStage();
  }

  override dispose(): void {
    this._gone = true;
    const job = this.job;
    if (job) {
      // Detached first, so that the cancel below reports to nobody here.
      job.removeListener(this._jobChanged);
      if (job.running) job.cancel();
      job.dispose();
    }
    this.draft.dispose();
    super.dispose();
  }
}
