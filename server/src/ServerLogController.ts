import { LogController } from 'fastify';

/**
 * What the server logs of its own: every request only when asked to (`logRequests`), and
 * never the listening addresses, which the start-up prints as one plain line instead.
 * Faults are logged by the error handler whatever the setting.
 */
export class ServerLogController extends LogController {
  constructor(logRequests: boolean) {
    super({ disableRequestLogging: !logRequests });
  }

  override serverListening(): void {}
}
