import type { EndpointGroup } from '../endpoints';
import { accountEndpoints } from './account';
import { agreementEndpoints } from './agreements';
import { capitalEndpoints } from './capital';
import { captainEndpoints } from './captain';
import { complaintEndpoints } from './complaints';
import { docEndpoints } from './docs';
import { driverCredentialEndpoints } from './driver_credentials';
import { fileEndpoints } from './files';
import { frameEndpoints } from './frame';
import { goodsEndpoints } from './goods';
import { noticeEndpoints } from './notices';
import { platformEndpoints } from './platform';
import { sampleEndpoints, sampleFilterEndpoints } from './samples';
import { testAccountEndpoints } from './test_accounts';
import { upgradeEndpoints } from './upgrade';
import { traceEndpoints } from './trace';
import { waybillEndpoints } from './waybill';

/** Every endpoint group of the stub; a feature adds its file here. */
export const endpointGroups: readonly EndpointGroup[] = [
  frameEndpoints,
  fileEndpoints,
  docEndpoints,
  accountEndpoints,
  platformEndpoints,
  sampleEndpoints,
  sampleFilterEndpoints,
  upgradeEndpoints,
  goodsEndpoints,
  driverCredentialEndpoints,
  noticeEndpoints,
  traceEndpoints,
  testAccountEndpoints,
  waybillEndpoints,
  captainEndpoints,
  complaintEndpoints,
  capitalEndpoints,
  agreementEndpoints,
];
