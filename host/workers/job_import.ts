type JobGlobals = { orvintaBuiltJobs?: Record<string, string>; orvintaTsLoader?: string | null };
let tsRegistered: Promise<void> | null = null;

/** Imports a job module by its address; in a worker running built jobs, the built copy of it. */
export async function importJob<T>(href: string): Promise<T> {
  const g = globalThis as JobGlobals;
  const built = g.orvintaBuiltJobs?.[href];
  if (built) return (await import(built)) as T;
  // A TypeScript module outside the built set (one a test hands over) loads through tsx.
  if (g.orvintaBuiltJobs && g.orvintaTsLoader && /\.tsx?$/.test(new URL(href).pathname)) {
    const loader = g.orvintaTsLoader;
    tsRegistered ??= import(loader).then((m: { register: () => void }) => m.register());
    await tsRegistered;
  }
  return (await import(href)) as T;
}
