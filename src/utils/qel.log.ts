import { platform } from '../platform';
import { absoluteBase, settings } from '../settings';
import { send } from './transport';
import { log } from './log';

/** The remote error log: one line per failed request; never fails, never retries. */
export class QelLog {
  private static instance: QelLog | undefined;

  static get ins(): QelLog {
    return (QelLog.instance ??= new QelLog());
  }

  async add(text: string): Promise<void> {
    try {
      if (!(await platform.network.isConnected())) return;
      await send({
        method: 'POST',
        url: absoluteBase(settings.logBase) + '/log',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ app: 'quv', action: 'http', data: text }),
        timeoutMs: 3_000,
      });
    } catch (e) {
      // the remote log's own failures are not sent anywhere else
      log.debug('QelLog.add', e);
    }
  }
}
