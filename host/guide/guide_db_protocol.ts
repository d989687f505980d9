// What the parsing side and the guide database worker send each other over their port and
// shared counters.

import type { MessagePort } from "node:worker_threads";
import type { GuideLimits } from "../../src/data/guide/epg_snapshot";
import type { XmltvFilter } from "../../src/data/xmltv/xmltv_builder";

export interface GuideDbThreadInput {
  port: MessagePort;
  /** Int32 slots: answers sent, rows stored, ended. */
  shared: SharedArrayBuffer;
  dbPath: string;
  reference: number;
  content: string;
  keep: number;
  limits: GuideLimits;
  only: ReturnType<XmltvFilter["toJson"]> | null;
}

/**
 * Per row: channel, start, stop (whole seconds), title, description, sub-title, category, icon.
 * A number below zero is new: its text comes next in the batch's text. Texts that are none are 0.
 */
export const NUMBERS_PER_ROW = 8;

export type GuideDbRequest =
  | { t: "rows"; text: string; lengths: Int32Array; numbers: Float64Array }
  | { t: "startsOf"; ch: string }
  | { t: "trim"; ch: string; before: number }
  | { t: "remove"; ch: string }
  | { t: "finish"; lookup: string; channels: number }
  | { t: "abort" };

export type GuideDbAnswer =
  { ok: true; value: unknown } | { ok: false; name: string; message: string; code?: string };

export const ANSWERS = 0;
export const STORED = 1;
/** Set when the worker takes no more requests. */
export const ENDED = 2;
