// What other subsystems' tests use of the engine: a small shop on a test database, and a sale
// against the cloud stand-in.
export { item, openShop, type Shop, type ShopOptions } from '../testFixture';
export {
  openCloudShop,
  openCloudTable,
  payInCash,
  startSignedInCloud,
  stopSignedInCloud,
} from '../__fixtures__/cloudSale';
