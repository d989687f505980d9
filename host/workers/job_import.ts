/** Imports a job module by its address; in a worker running built jobs, the built copy of it. */
export function importJob<T>(href: string): Promise<T> {
  const built = (globalThis as { orvintaBuiltJobs?: Record<string, string> }).orvintaBuiltJobs;
  return import(built?.[href] ?? href) as Promise<T>;
}
