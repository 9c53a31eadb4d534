// Membership screens and their components. Kept apart from the index so that plain-Node callers
// of the membership logic never load React Native.
export { CampaignCard } from './vouchers/CampaignCard';
export { CampaignListingScreen, VoucherRunResult } from './vouchers/CampaignListingScreen';
export { MemberProfile } from './members/MemberProfile';
export { MemberRegistration } from './members/MemberRegistration';
export { MembershipSettingsScreen } from './members/MembershipSettingsScreen';
export { RegisterMemberModal, type RegisterMemberModalProps } from './members/RegisterMemberModal';
export { PhoneField, type PhoneFieldProps } from './members/PhoneField';
export { SettingItemButton } from './members/SettingItemButton';
export { useMemberInventoryModal } from './members/MemberInventoryModal';
export {
  MembershipCheckoutPanel,
  VESTO_SUB_FUNC_ID_CREDIT,
  type MembershipCheckoutHandle,
} from './checkout/MembershipCheckoutPanel';
export {
  MemberLoginModal,
  MemberRedeemPointModal,
  MemberTransactionHistoryModal,
} from './checkout/MemberModals';
export { useCompleteOrderMembership } from './checkout/useCompleteOrderMembership';
