import { createPushRegistration, type PushRegistration } from '../push/registration';
import type { ScreenContext } from './screen';
import { createActiveOrdersService, type ActiveOrdersService } from './overlays/activeOrders';
import { createAgreementService, type AgreementService } from './overlays/agreements';
import { createLoadingService, type LoadingService } from './overlays/loading';
import { createPositionReport, type PositionReport } from './overlays/positionReport';
import { createPointPowerRead } from '../request/pointPower';
import type { Outcome } from '../request/endpoints/outcome';

/** What the app-wide services are built from: the shell's own pieces, shared by every screen. */
export type AppServiceDeps = Pick<ScreenContext, 'platform' | 'session' | 'events' | 'http' | 'api'>;

/** Services the shell builds once and every screen reaches through its context. */
export interface AppServices {
  loading: LoadingService;
  agreements: AgreementService;
  activeOrders: ActiveOrdersService;
  /** The server's `point_power` switch, one request for the reads that start together. */
  pointPower: () => Promise<Outcome>;
  position: PositionReport;
  push: PushRegistration;
}

export function createAppServices(deps: AppServiceDeps): AppServices {
  const pointPower = createPointPowerRead(deps);
  return {
    loading: createLoadingService(deps),
    agreements: createAgreementService(deps),
    activeOrders: createActiveOrdersService(deps),
    pointPower,
    position: createPositionReport({ ...deps, pointPower }),
    push: createPushRegistration(deps),
  };
}
