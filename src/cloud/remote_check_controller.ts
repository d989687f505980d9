import type { CloudController } from "./cloud_controller";

export type RemoteCheckHandler = (message: unknown) => void;

/** The remote playlist check. Stand-in: no message reaches `messageHandler`. */
export class RemoteCheckController {
  messageHandler: RemoteCheckHandler | null = null;

  constructor(readonly cloud: CloudController) {}
}
