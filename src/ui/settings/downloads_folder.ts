import { useEffect, useState } from "react";
import { downloadsFolderName } from "../../platform/files/download_files";

let asked: Promise<string | null> | null = null;

/**
 * The downloads folder's own name as the host has it ("Downloads" on most systems), for the texts
 * that say where backups go and are looked for; none until the host has answered.
 */
export function useDownloadsFolder(read: () => Promise<string | null> = downloadsFolderName): string | null {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The folder does not change while the program runs: asked once.
    asked ??= read().then((n) => {
      if (n === null) asked = null;
      return n;
    });
    void asked.then((n) => {
      if (live) setName(n);
    });
    return () => {
      live = false;
    };
  }, [read]);
  return name;
}
