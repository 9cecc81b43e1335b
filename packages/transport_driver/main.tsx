/*
 * Creates the driver app's configuration and services, registers the development hooks and hands
 * everything to startApp together with the home widget. One core object fills both the core and
 * the task slot and also goes into two of the lists, so they all work on the same state. Location
 * goes in as the lazy slot, which keeps the reporting SDK unloaded until its first use.
 */
import { ApiBase, StoryServices, startApp, ws } from '@saas_base';
import { HomeWidget, installCoreDevHooks, transportDriverCoreService } from '@transport_driver_core';
import { installCaptchaDevHook, userService } from '@transport_driver_user';
import { installUpgradeDevHooks, upgradeService } from '@upgrade';
import { installMapDevHooks, mapkitService } from '@mapkit';
import { installWaybillDevHooks, installWaybillTrackDevHooks, setTransportConfigs } from '@waybill';
import { TransportDriverAppConfigs } from './src/transport_driver_app_configs';
import { DriverLocationOnFirstUse } from './src/location/driver_location_on_first_use';
import { installLocationDevHooks } from './src/location/location_dev_hooks';
import './styles.css';

function main() {
  const configs = new TransportDriverAppConfigs();
  setTransportConfigs(configs);
  const upgrade = upgradeService();
  const core = transportDriverCoreService();
  const account = userService();
  const map = mapkitService();
  const location = new DriverLocationOnFirstUse();
  const services = new StoryServices({ core, task: core, map, user: account, upgrade, driverLocation: location });
  // Development hooks for the local run and the end-to-end build (mode "e2e"); never in the production build.
  installCaptchaDevHook(() => ws.context);
  installUpgradeDevHooks(() => ws.context);
  installMapDevHooks(() => ws.context);
  installLocationDevHooks();
  installCoreDevHooks(() => ws.context);
  installWaybillTrackDevHooks(() => ws.context);
  installWaybillDevHooks(() => ws.context);
  // The promise is not awaited, so main returns while the start is still running; a statement
  // added after this line could not rely on the app being up.
  void startApp([core], configs, () => ApiBase.setDefaultEnvironment(), [account, core], services, () => <HomeWidget />);
}

main();
