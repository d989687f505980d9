import type { CloudController } from "./cloud_controller";

export type RemoteCheckHandler = (message: unknown) => void;

/** The remote playlist check. Minimal: receives no messages. */
export class RemoteCheckController {
  messageHandler: RemoteCheckHandler | null = null;

  constructor(readonly cloud: CloudController) {}
}
