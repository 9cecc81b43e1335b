// The fleet's vehicle pages are the driver's on the fleet endpoints.
export { CaptainCarManagerPage } from '../../mine/car/car_manager_page';
