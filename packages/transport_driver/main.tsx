import { ApiBase, StoryServices, startApp } from '@saas_base';
import { HomeWidget, transportDriverCoreService } from '@transport_driver_core';
import { userService } from '@transport_driver_user';
import { upgradeService } from '@upgrade';
import { mapkitService } from '@mapkit';
import { setTransportConfigs } from '@waybill';
import { TransportDriverAppConfigs } from './src/transport_driver_app_configs';
import { driverLocationSdk } from './src/location/driver_location_sdk';
import './styles.css';

function main() {
  const configs = new TransportDriverAppConfigs();
  setTransportConfigs(configs);
  const upgrade = upgradeService();
  const core = transportDriverCoreService();
  const account = userService();
  const map = mapkitService();
  const location = driverLocationSdk();
  const services = new StoryServices({ core, task: core, map, user: account, upgrade, driverLocation: location });
  void startApp([core], configs, () => ApiBase.setDefaultEnvironment(), [account, core], services, () => <HomeWidget />);
}

main();
