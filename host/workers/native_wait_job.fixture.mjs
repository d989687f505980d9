// Plain JavaScript, one thread a worker. It waits inside one native call, for a lock the test
// holds, as a job stuck in SQLite does: ending its worker cannot stop it.
import Database from "better-sqlite3";

export function run(input) {
  const db = new Database(input.path);
  db.exec(`PRAGMA busy_timeout = ${input.waitMs}`);
  db.exec("BEGIN IMMEDIATE");
  db.exec("ROLLBACK");
  db.close();
  return "got the lock";
}
