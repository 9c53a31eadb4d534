// What other subsystems' tests use of the engine: a small shop on a test database, and a sale
// against the cloud stand-in. The shop's records and base alone are in ./shopRecords, which
// component tests import directly so as not to load the cloud stand-in with them.
export { item, openShop, type Shop, type ShopOptions } from './shop';
export { quietCloud } from './quietCloud';
export {
  category,
  openShopBase,
  salesCategory,
  SERVICE_TAX,
  stock,
  table,
  type ShopBaseOptions,
} from './shopRecords';
export {
  openCloudShop,
  openCloudTable,
  payInCash,
  startSignedInCloud,
  stopSignedInCloud,
} from './cloudSale';
