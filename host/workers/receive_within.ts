// Waiting on a job's caller without waiting forever.

/** The caller's next value, or none when it does not come in time (a page that went away). */
export async function receiveWithin(receive: () => Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([receive(), late]);
  } finally {
    clearTimeout(timer);
  }
}
