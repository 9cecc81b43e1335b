import { ForegroundService, type ForegroundServicePlugin } from '@plugins/foreground_service';

/** The foreground service the app uses; tests and developer hooks put a fake here. */
export const foregroundServiceLayer: { plugin: ForegroundServicePlugin } = { plugin: ForegroundService };

export function resetForegroundServiceLayerForTest(): void {
  foregroundServiceLayer.plugin = ForegroundService;
}
