import type { ScreenContext } from '../screen';
import { isSet } from '../../session/store';
import { isPositionOff } from '../../request/reply';
import type { Outcome } from '../../request/endpoints/outcome';
import { reportPosition } from '../../request/endpoints/account';

/** Position reports are spaced at least this far apart, across screens and restarts. */
export const positionReportSpacingMs = 300000;

export interface PositionReport {
  /** Reports the worker's position unless one went out lately or the server switched it off. */
  report(stillWanted: () => boolean): Promise<void>;
}

export function createPositionReport(
  deps: Pick<ScreenContext, 'platform' | 'session' | 'http' | 'api'> & { pointPower: () => Promise<Outcome> },
): PositionReport {
  const { platform, session, pointPower: readPointPower } = deps;
  return {
    async report(stillWanted) {
      const last = session.get('uploadAddrTime');
      if (isSet(last) && Date.now() - Number(last) < positionReportSpacingMs) return;
      const pointPower = await readPointPower();
      // A screen closed meanwhile reports nothing, and neither does a lost read: the next screen built tries again.
      if (!stillWanted() || !pointPower.ok || isPositionOff(pointPower.result)) return;
      const position = await platform.position.getCurrent({ type: 'gcj02' });
      if (!stillWanted() || !position) return;
      const reported = await reportPosition(deps, position);
      // Whatever the reply says; a lost request stores nothing, so the next screen tries again.
      if (!reported.transfer) session.set('uploadAddrTime', Date.now());
    },
  };
}
