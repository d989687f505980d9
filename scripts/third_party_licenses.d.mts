/*
 * Types for the plain JavaScript module of the same name, checked where TypeScript imports it.
 */
import type { Plugin } from "vite";

export const noticeFileName: string;
export function packageDirOf(id: string): string | null;
export function thirdPartyNotice(moduleIds: Iterable<string>): string;
export function thirdPartyLicenses(): { page: Plugin; worker: Plugin };
