// Triggers and views in a database file that its own schema does not make. They are damage or
// planted, and SQLite runs one that never ends (a recursive view, a trigger) inside one native
// call that nothing can cut short: its worker thread would spin for good. Only views and triggers
// can hold such endless work; a table's checks, defaults and indexes take no subqueries.
import type Database from "better-sqlite3";

/** Names read from the schema, as quoted identifiers. */
export const quotedName = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Whether a view, by its name and text, is one the file's own schema makes. */
export type OwnView = (name: string, sql: string | null) => boolean;

/** Drops every trigger and every view not its own; gives the names of the views dropped. */
export function dropForeignObjects(db: Database.Database, ownView: OwnView): string[] {
  const rows = db
    .prepare("SELECT type, name, sql FROM sqlite_master WHERE type IN ('trigger', 'view')")
    .all() as {
    type: string;
    name: string;
    sql: string | null;
  }[];
  for (const r of rows) if (r.type === "trigger") db.exec(`DROP TRIGGER IF EXISTS ${quotedName(r.name)}`);
  const dropped: string[] = [];
  for (const r of rows) {
    if (r.type !== "view" || ownView(r.name, r.sql)) continue;
    db.exec(`DROP VIEW IF EXISTS ${quotedName(r.name)}`);
    dropped.push(r.name);
  }
  return dropped;
}

/** Whether the file holds a view its own schema does not make; reads fire no triggers. */
export function holdsForeignView(db: Database.Database, ownView: OwnView): boolean {
  const rows = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'view'").all() as {
    name: string;
    sql: string | null;
  }[];
  return rows.some((r) => !ownView(r.name, r.sql));
}

/** A version's or part's number in the name of one of its views ("v12"), or none. */
export function viewNumber(name: string): number | null {
  const m = /^v([1-9][0-9]{0,14})$/.exec(name);
  return m === null ? null : Number(m[1]);
}
