// The credential pages in one chunk, which the take-order flow, the result pages and the mine tab open lazily.
export { CarAddPage, CaptainCarAddPage } from './car/car_add_page';
export { CarManagerPage, CaptainCarManagerPage } from './car/car_manager_page';
export { CarDetailPage, CaptainCarDetailPage } from './car/car_detail_page';
export { DriverAddPage, DriverManagerPage, DriverDetailPage } from './driver/driver_pages';
export { showIDTest } from './driver/id_test_widget';
export { PayeeAddPage, CaptainPayeeAddPage } from './payee/payee_add_page';
export { PayeeManagerPage, CaptainPayeeManagerPage } from './payee/payee_manager_page';
export { BankDetailPage, CaptainBankDetailPage } from './payee/bank_detail_page';
export { DriverAddSuccessPage, CarAddSuccessPage, BankAddSuccessPage, CaptainBankAddSuccessPage, CaptainCarAddSuccessPage } from './success/credential_success_pages';
