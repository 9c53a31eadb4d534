// Member registration, the member profile with its top-up and stored items, and the membership
// settings: the plain rules. The screens are reached through the feature's screens entry.
export * from './phone';
export * from './registrationRules';
export * from './memberLedger';
export * from './memberPrivacy';
export * from './registerMember';
export * from './topUp';
export * from './storedItems';
export * from './settingsRules';
