// Membership screens and their components. Kept apart from the index so that plain-Node callers
// of the membership logic never load React Native.
export { CampaignCard } from './vouchers/CampaignCard';
export { CampaignListingScreen, VoucherRunResult } from './vouchers/CampaignListingScreen';
