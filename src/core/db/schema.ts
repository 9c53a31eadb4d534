// The thirty record classes of the till, in the order of the provider's schema list. Properties
// are listed in schema order; that order is observable (the webhook editor numbers properties by
// it), so keep new properties at the end of their class.
import type { ObjectSchema } from './notation';

/** Address of the MyInvois e-invoice service that a settings row takes when the cloud gives none;
 * each outlet's row carries its own address. */
export const MYINVOIS_DEFAULT_API_URL = 'https://api.myinvois.hasil.gov.my';

const fts = { type: 'string', indexed: 'full-text' } as const;

export const CompanySchema = {
  name: 'Company',
  primaryKey: 'id',
  properties: {
    id: 'string',
    created_at: 'date',
    short_id: 'string',
    company_schema: 'string',
    title: 'string',
    description: 'string',
    company_sign: 'string',
    currency: 'string',
    location: 'string',
    is_enabled_qr_ordering: { type: 'bool', default: true },
    is_enabled_membership: { type: 'bool', default: false },
  },
} as const satisfies ObjectSchema;

export const ItemV2Schema = {
  name: 'ItemV2',
  primaryKey: 'id',
  properties: {
    _id: 'objectId',
    id: 'string',
    pluNo: 'string',
    titleName: 'string',
    desc: 'string',
    price: 'int',
    hasStockCount: 'bool',
    stockQty: 'double',
    categoryNo: 'int',
    imageUrl: 'string',
    boxColor: 'string',
    isOpenItem: 'bool',
    isOpenQuantity: 'bool',
    isDiscountable: 'bool',
    kpList: 'int[]',
    imageBase64: 'string',
    excludedTaxId: 'string?[]',
    isActiveScheduledPrice: { type: 'bool', optional: true, default: false },
    scheduledPriceSettings: { type: 'list', objectType: 'ScheduledPrice', default: [] },
    isItemDepositable: { type: 'bool', optional: true, default: false },
    assignedOutletId: 'string?[]',
  },
} as const satisfies ObjectSchema;

export const ScheduledPriceSchema = {
  name: 'ScheduledPrice',
  embedded: true,
  properties: {
    start: 'string',
    end: 'string',
    days: 'string[]',
    label: 'string',
    price: 'double',
  },
} as const satisfies ObjectSchema;

export const CategoryV2Schema = {
  name: 'CategoryV2',
  primaryKey: 'id',
  properties: {
    _id: 'objectId',
    id: 'string',
    categoryNo: 'int',
    titleName: fts,
    groupNo: 'int?',
    categorySortingNo: 'int',
  },
} as const satisfies ObjectSchema;

export const OutletV2Schema = {
  name: 'OutletV2',
  primaryKey: 'id',
  properties: {
    id: 'string',
    outlet_intId: 'int',
    name: 'string',
    description: 'string?',
    status: 'string?',
    location: 'string?',
    isMembershipEnabled: 'bool?',
    isDisablePoints: 'bool?',
    pointsEarnRate: 'int',
    pointsRedeemRate: 'int?',
    isAutoAddPointsCredit: 'bool?',
    isAutoAddPointsPayment: 'bool?',
    isPointsExpiryEnabled: 'bool?',
    pointsExpiryExtensionDays: { type: 'int', optional: true, default: 0 },
    creditBonusTiers: 'mixed[]',
    voucherPriorityOrder: { type: 'string', optional: true, default: 'fixed-then-percentage' },
    cashbackExpiryDays: { type: 'int', optional: true, default: 0 },
    isEnableGrabfood: { type: 'bool', optional: true, default: false },
    grabOutletId: 'string?',
    grabAssignId: 'string?',
  },
} as const satisfies ObjectSchema;

export const SubFunctionV2Schema = {
  name: 'SubFunctionV2',
  primaryKey: 'subFuncId',
  properties: {
    _id: 'string',
    subFuncId: 'int',
    funcId: 'int',
    funcTitle: 'string',
    funcTitle_cn: 'string',
    parameter: 'int',
    feature: 'int',
    exemptType: 'int',
    remarks: 'string?',
    maxDiscount: 'string',
    isActive: 'bool',
  },
} as const satisfies ObjectSchema;

export const OperatorV2Schema = {
  name: 'OperatorV2',
  primaryKey: 'id',
  properties: {
    _id: 'objectId',
    id: 'string',
    operatorNo: 'int',
    operatorName: 'string',
    /** Kept only as a salted hash (see secrets.ts); written in the clear, hashed on write. */
    pin: 'string',
    isManager: 'bool',
    ableTransferTable: 'bool',
    ableRefunds: 'bool',
    ableAllVoid: 'bool',
    ableReprintReceipt: 'bool',
    ableViewTrans: 'bool',
    ableSplitBill: 'bool',
    ableDiscAmt: 'bool',
    ableDiscPercent: 'bool',
  },
} as const satisfies ObjectSchema;

export const TableV2Schema = {
  name: 'TableV2',
  primaryKey: 'tableId',
  properties: {
    _id: 'objectId',
    vestoTableId: 'int?',
    outletId: 'string',
    tableId: 'string',
    titleName: 'string',
    status: fts,
    sectionId: 'string?',
    posX: 'double?',
    posY: 'double?',
    width: 'double?',
    height: 'double?',
    shape: 'string?',
    rotation: 'double?',
    seats: 'int?',
  },
} as const satisfies ObjectSchema;

export const TableSectionV2Schema = {
  name: 'TableSectionV2',
  primaryKey: 'sectionId',
  properties: {
    _id: 'objectId',
    sectionId: 'string',
    outletId: 'string',
    name: 'string',
    sortOrder: { type: 'int', default: 0 },
    isActive: { type: 'bool', default: true },
    decor: { type: 'list', objectType: 'DecorElementV2', default: [] },
  },
} as const satisfies ObjectSchema;

export const DecorElementV2Schema = {
  name: 'DecorElementV2',
  embedded: true,
  properties: {
    decorId: 'string',
    kind: 'string',
    points: { type: 'list', objectType: 'double', default: [] },
    thickness: 'double?',
    x: 'double?',
    y: 'double?',
    width: 'double?',
    height: 'double?',
    rotation: 'double?',
    label: 'string?',
    color: 'string?',
    text: 'string?',
    fontSize: 'double?',
  },
} as const satisfies ObjectSchema;

export const PosDetailsV2Schema = {
  name: 'PosDetailsV2',
  primaryKey: 'id',
  properties: {
    _id: 'objectId',
    id: 'string',
    id_int: 'int',
    /** The outlet the till belongs to ("" until a pull has filled it). */
    outlet_id: { type: 'string', default: '' },
    POSID: 'string',
    POSTitle: 'string',
    rcpt_image_base64: 'string',
    TblAutoOnly: 'bool',
    TblType: 'string',
    CustDisp1: 'string',
    CustDisp2: 'string',
    Rcpt_Header1: 'string',
    Rcpt_Header2: 'string',
    Rcpt_Header3: 'string',
    Rcpt_Header4: 'string',
    Rcpt_Header5: 'string',
    Rcpt_Header6: 'string',
    Rcpt_Header7: 'string',
    Rcpt_Header8: 'string',
    Rcpt_Header9: 'string',
    Rcpt_Header10: 'string',
    Rcpt_Footer1: 'string',
    Rcpt_Footer2: 'string',
    Rcpt_Footer3: 'string',
    Rcpt_Footer4: 'string',
    Rcpt_Footer5: 'string',
    Rcpt_Footer6: 'string',
    Rcpt_Footer7: 'string',
    Rcpt_Footer8: 'string',
    Rcpt_Footer9: 'string',
    Rcpt_Footer10: 'string',
    Rcpt_Footer11: 'string',
    Rcpt_Footer12: 'string',
    isCheckoutEnabled: { type: 'bool', optional: true, default: true },
  },
} as const satisfies ObjectSchema;

export const RefundTypesV2Schema = {
  name: 'RefundTypesV2',
  primaryKey: 'refundId',
  properties: {
    _id: 'objectId',
    refundId: 'string',
    refundDesc: 'string',
    refundDesc_cn: 'string',
  },
} as const satisfies ObjectSchema;

export const KpAssignV2Schema = {
  name: 'KpAssignV2',
  primaryKey: 'slNo',
  properties: {
    slNo: 'int',
    posId: 'string',
    kpNo: 'int',
    kpId: 'string',
    area: 'string',
  },
} as const satisfies ObjectSchema;

export const ModifierV2Schema = {
  name: 'ModifierV2',
  primaryKey: 'modifierNo',
  properties: {
    _id: 'objectId',
    id: 'string',
    modifierNo: 'int',
    pluNo: 'string?',
    modifierName: fts,
    modifierName_CN: fts,
    modifierPrice: 'int?',
  },
} as const satisfies ObjectSchema;

export const RelItemsModifiersV2Schema = {
  name: 'RelItemsModifiersV2',
  primaryKey: 'id',
  properties: {
    id: 'string',
    itemId: { type: 'string', indexed: true },
    modifierId: { type: 'string', indexed: true },
  },
} as const satisfies ObjectSchema;

export const PaymentMethodV2Schema = {
  name: 'PaymentMethodV2',
  primaryKey: 'vestoSubFuncId',
  properties: {
    _id: 'objectId',
    id: 'string',
    titleName: fts,
    icon: 'string',
    imageUrl: 'string',
    vestoSubFuncId: 'int',
    vestoFuncId: 'int',
    isActive: 'bool',
    hasChange: 'bool',
    coverPrice: 'int',
    currencySupported: 'string[]',
    store_id: 'string?',
    client_id: 'string?',
    terminal_id: 'string?',
    /** Encrypted at rest (see secrets.ts); read it with decryptSecret. */
    secret_key: 'string?',
    /** Encrypted at rest (see secrets.ts); read it with decryptSecret. */
    private_key: 'string?',
    public_key: 'string?',
    extra_info: 'string?[]',
  },
} as const satisfies ObjectSchema;

export const SalesCategoryV2Schema = {
  name: 'SalesCategoryV2',
  primaryKey: 'categoryID',
  properties: {
    _id: 'objectId',
    categoryID: 'int',
    categoryName: 'string',
    categoryName_cn: 'string',
    isStayOn: 'bool',
    isActive: 'bool',
    isPrintCustomer: 'bool',
    isHomeDelivery: 'bool',
    hasTimeFrame: 'bool',
    taxCode: 'int?[]',
  },
} as const satisfies ObjectSchema;

export const TaxV2Schema = {
  name: 'TaxV2',
  primaryKey: 'taxCode',
  properties: {
    _id: 'objectId',
    id: 'string',
    titleName: fts,
    taxRate: 'int',
    taxCode: 'int',
    isInclusive: 'bool',
    isAppliedToNett: 'bool',
    isDiscInclusive: 'bool',
  },
} as const satisfies ObjectSchema;

export const TransactionV2Schema = {
  name: 'TransactionV2',
  primaryKey: 'id',
  properties: {
    _id: 'objectId',
    id: 'string',
    outletId: 'string',
    outletName: 'string',
    tableId: 'string',
    tableName: 'string',
    vestoTableId: 'int',
    tableUserName: 'string',
    headCount: 'int',
    receiptNo: fts,
    startDatetime: 'date',
    endDatetime: 'date',
    subtotal: 'int',
    grandTotal: 'int',
    roundOff: 'int',
    transItems: 'TransItemV2[]',
    status: fts,
    vestoSubFuncId: 'int[]',
    payments: 'PaymentV2[]',
    currency: 'string',
    paymentUserName: 'string',
    totalPayAmt: 'int',
    changeAmt: 'int',
    taxDtls: 'TaxDtlsV2[]',
    refundRemarks: 'string',
    paidSplitTransIds: 'string[]',
    transferredToTransId: 'string?',
    billDiscFeat: 'int',
    billDiscParam: 'int',
    billDiscAmount: 'int',
    paymentGatewayType: 'string?',
    paymentGatewayTransId: 'string?',
    paymentGatewayOrderId: 'string?',
    paymentGatewayTransStatus: 'string?',
    paymentGatewayPaymentMethod: 'string?',
    paymentGatewayRawResponse: 'string?',
    isAutoTable: 'bool?',
    synced: 'bool',
    grabOutletId: 'string?',
    grabDetails: 'string?',
  },
} as const satisfies ObjectSchema;

export const TransItemV2Schema = {
  name: 'TransItemV2',
  primaryKey: 'id',
  properties: {
    _id: 'objectId',
    id: 'string',
    itemId: 'string',
    pluNo: 'string',
    titleName: 'string',
    desc: 'string',
    price: 'int',
    categoryId: 'string',
    categoryNo: 'int',
    qty: 'double',
    taxDtls: 'TaxDtlsV2[]',
    subtotal: 'int',
    startDatetime: 'date',
    endDatetime: 'date',
    status: fts,
    transactionId: 'string',
    transaction: { type: 'linkingObjects', objectType: 'TransactionV2', property: 'transItems' },
    noteRemarks: 'string',
    modifiers: 'string[]',
    modifierDetails: 'string[]',
    isDiscountable: 'bool',
    billDiscFeat: 'int',
    billDiscParam: 'int',
    billDiscAmount: 'int',
    salesCategoryId: 'int',
    salesCategoryName: 'string',
    itemDiscFeat: 'int',
    itemDiscParam: 'int',
    itemDiscAmount: 'int',
    currency: 'string',
    synced: 'bool',
    // Till-only bookkeeping, never sent to the cloud. The units this line holds out of stock (a
    // void or refund gives back exactly these); absent on lines written before it was kept.
    stockTaken: 'double?',
    // On a bill being split: the units of this line already paid by split bills.
    splitPaidQty: 'double?',
    // On a split bill: the line of the bill it was split from.
    splitFromId: 'string?',
  },
} as const satisfies ObjectSchema;

/** Line properties only this till keeps: they go to no cloud row and no webhook. */
export const TILL_ONLY_LINE_PROPERTIES: readonly string[] = [
  'stockTaken',
  'splitPaidQty',
  'splitFromId',
];

export const TaxDtlsV2Schema = {
  name: 'TaxDtlsV2',
  embedded: true,
  properties: {
    taxCode: 'int',
    taxRate: 'int',
    taxableAmt: 'int',
    amount: 'int',
    titleName: 'string',
    isInclusive: 'bool',
    isAppliedToNett: 'bool',
    isDiscInclusive: 'bool',
  },
} as const satisfies ObjectSchema;

export const PaymentV2Schema = {
  name: 'PaymentV2',
  embedded: true,
  properties: {
    payMethodName: 'string',
    payAmt: 'int',
  },
} as const satisfies ObjectSchema;

export const ItemStockV2Schema = {
  name: 'ItemStockV2',
  primaryKey: 'id',
  properties: {
    id: 'string',
    item_id: 'string',
    outlet_id: 'string',
    stock_qty: 'double',
    synced: 'bool',
  },
} as const satisfies ObjectSchema;

export const PromoCodeV2Schema = {
  name: 'PromoCodeV2',
  primaryKey: 'id',
  properties: {
    id: 'string',
    title: 'string',
    description: 'string',
    promo_code: 'string',
    discount_percentage: 'double',
    discount_amount: 'int',
    discount_type: 'string?',
    is_period_enabled: { type: 'bool', default: false },
    is_discount_active: { type: 'bool', default: true },
    start_date: 'date?',
    end_date: 'date?',
    time_used: 'int?',
  },
} as const satisfies ObjectSchema;

export const MembershipSchema = {
  name: 'Membership',
  primaryKey: 'id',
  properties: {
    id: 'uuid',
    name: fts,
    phone: fts,
    email: 'string?',
    dob: 'date?',
    memberCredit: { type: 'int', default: 0 },
    memberPoints: { type: 'int', default: 0 },
    expiredPoints: { type: 'int', default: 0 },
    pointsExpiry: 'date?',
    isPointsActive: { type: 'bool', default: true },
    memberRegisteredAt: 'date',
    memberUpdatedAt: 'date?',
    registerOutletId: 'uuid?',
    registerOutletName: 'string?',
    isSynced: { type: 'bool', default: false },
    storedItems: { type: 'list', objectType: 'mixed', default: [] },
    // The credit and points as this till last saw them in the cloud: a push sends the change
    // from these, so that another till's change in between is never overwritten. Not set for a
    // member the cloud has not had yet.
    cloudCredit: 'int?',
    cloudPoints: 'int?',
    // This till's balance changes the cloud has not taken yet, each named by the record that made
    // it ({id, credit, points}): the balance is the cloud's value plus these, less the claims.
    unsentChanges: { type: 'list', objectType: 'mixed', default: [] },
    // Spends taken in the cloud before their bill is written here ({id, credit, points, ...}).
    cloudClaims: { type: 'list', objectType: 'mixed', default: [] },
    // Changes the cloud refused, kept for a manager with both balances.
    refusedChanges: { type: 'list', objectType: 'mixed', default: [] },
    // The push under way: the stamp and balances it sends, so that a push whose answer was
    // lost is recognised in the cloud's row.
    pushInFlight: 'mixed?',
  },
} as const satisfies ObjectSchema;

export const MembershipTransactionSchema = {
  name: 'MembershipTransaction',
  primaryKey: 'id',
  properties: {
    id: 'uuid',
    transactionId: 'string?',
    memberId: 'uuid?',
    receiptNo: fts,
    startDatetime: 'date',
    grandTotal: 'int',
    status: fts,
    payments: 'MembershipPayment[]',
    currency: 'string',
    paymentUserName: 'string',
    isSynced: 'bool',
    outletId: 'uuid?',
    creditEarned: 'int?',
    creditSpent: 'int?',
    pointsEarned: 'int?',
    pointsSpent: 'int?',
    rewardType: 'string?',
    voucherId: 'uuid?',
    calculatedRewardAmount: 'double?',
    finalRewardAmount: 'double?',
    rewardStatus: 'string?',
    rewardIssuedAt: 'date?',
    rewardReversedAt: 'date?',
    reversedRewardAmount: 'double?',
  },
} as const satisfies ObjectSchema;

export const MembershipPaymentSchema = {
  name: 'MembershipPayment',
  embedded: true,
  properties: {
    payMethodName: 'string',
    payAmt: 'int',
  },
} as const satisfies ObjectSchema;

export const VoucherSchema = {
  name: 'Voucher',
  primaryKey: 'id',
  properties: {
    id: 'uuid',
    title: 'string',
    description: { type: 'string', default: '' },
    isMemberOnly: { type: 'bool', default: false },
    campaignType: { type: 'string', default: 'discount' },
    voucherType: { type: 'string', default: 'voucher' },
    calculationType: { type: 'string', default: 'fixed' },
    discountAmount: { type: 'int', default: 0 },
    percentageDiscount: { type: 'int', default: 0 },
    isDiscountCapped: { type: 'bool', default: false },
    discountCapAmount: { type: 'int', default: 0 },
    isAddPointsOnApply: { type: 'bool', default: false },
    isCashbackCapped: { type: 'bool', default: false },
    cashbackCapAmount: { type: 'int', default: 0 },
    isPointsCashback: { type: 'bool', default: false },
    pointsMultiplier: { type: 'double', default: 1 },
    isPointsCapped: { type: 'bool', default: false },
    pointsCapAmount: { type: 'int', default: 0 },
    isMinSpend: { type: 'bool', default: false },
    minSpendAmount: { type: 'int', default: 0 },
    isVoucherInDuration: { type: 'bool', default: true },
    voucherDuration: { type: 'string', default: '' },
    voucherPeriodFrom: 'date?',
    voucherPeriodTo: 'date?',
    startDate: 'date?',
    endDate: 'date?',
    isAllowStacking: { type: 'bool', default: false },
    uses: { type: 'int', default: 1 },
    usesType: { type: 'string', default: 'global' },
    perCustomerUses: { type: 'string', default: '{}' },
    isUnlimited: { type: 'bool', default: false },
    isActive: { type: 'bool', default: true },
    rewardStatus: { type: 'string', default: 'pending' },
    calculatedRewardAmount: { type: 'int', default: 0 },
    finalRewardAmount: { type: 'int', default: 0 },
    isProductsEligible: { type: 'bool', default: true },
    outletId: { type: 'list', objectType: 'string', default: [] },
    outletName: { type: 'list', objectType: 'string', default: [] },
    createdAt: 'date',
    updatedAt: 'date?',
    rewardIssuedAt: 'date?',
    rewardReversedAt: 'date?',
  },
} as const satisfies ObjectSchema;

export const VoucherRedemptionSchema = {
  name: 'VoucherRedemption',
  primaryKey: 'id',
  properties: {
    id: 'uuid',
    voucherId: { type: 'string', indexed: true },
    memberId: { type: 'string', optional: true, indexed: true },
    outletId: 'string?',
    campaignType: { type: 'string', default: 'discount' },
    voucherType: { type: 'string', default: 'voucher' },
    calculatedRewardAmount: { type: 'int', default: 0 },
    finalRewardAmount: { type: 'int', default: 0 },
    grandTotal: { type: 'int', default: 0 },
    usesType: { type: 'string', default: 'global' },
    rewardStatus: { type: 'string', default: 'success' },
    redeemedAt: 'date',
    reversedAt: 'date?',
    reversedBy: 'string?',
    isSynced: { type: 'bool', default: false },
    transactionId: 'string?',
    memberTransactionId: 'string?',
    receiptNo: 'string?',
    voucherTitle: 'string?',
    calculationType: 'string?',
    pointsEarned: 'int?',
    usesLimit: 'int?',
    usesLeft: 'int?',
    cashbackStatus: { type: 'string', optional: true, default: 'pending' },
    cashbackExpiresAt: 'date?',
    cashbackAmount: 'int?',
    // Set while this till holds the cashback spent in the cloud for a bill not yet written here.
    cloudClaimedAt: 'date?',
    // The sale a cashback was spent on (this till's own note): its refund gives the cashback back.
    spentTransactionId: { type: 'string', optional: true, indexed: true },
  },
} as const satisfies ObjectSchema;

export const MyInvoisSettingsSchema = {
  name: 'MyInvoisSettings',
  primaryKey: 'id',
  properties: {
    id: 'string',
    outlet_id: 'string',
    api_url: { type: 'string', default: MYINVOIS_DEFAULT_API_URL },
    client_id: 'string?',
    /** Encrypted at rest (see secrets.ts); read it with decryptSecret. */
    client_secret: 'string?',
    is_verified: { type: 'bool', default: false },
    verified_at: 'date?',
    verification_error: 'string?',
    auto_submission_enabled: { type: 'bool', default: false },
    consolidation_interval_seconds: { type: 'int', default: 60 },
    consolidation_day_of_month: 'int?',
    supplier_name: 'string?',
    supplier_email: 'string?',
    supplier_phone: 'string?',
    supplier_address: 'string?',
    supplier_city: 'string?',
    supplier_state: 'string?',
    supplier_country_code: { type: 'string', default: 'MYS' },
    supplier_postal_code: 'string?',
    sst_registration_no: 'string?',
    tin: 'string?',
    msic_code: 'string?',
    tourism_tax: 'string?',
    business_activity: 'string?',
    identification_id: 'string?',
    identification_no: 'string?',
    created_at: 'date',
    updated_at: 'date',
  },
} as const satisfies ObjectSchema;

/** The provider's schema list, in its fixed order. */
export const schemaList = [
  CompanySchema,
  ItemV2Schema,
  ScheduledPriceSchema,
  CategoryV2Schema,
  OutletV2Schema,
  SubFunctionV2Schema,
  OperatorV2Schema,
  TableV2Schema,
  TableSectionV2Schema,
  DecorElementV2Schema,
  PosDetailsV2Schema,
  RefundTypesV2Schema,
  KpAssignV2Schema,
  ModifierV2Schema,
  RelItemsModifiersV2Schema,
  PaymentMethodV2Schema,
  SalesCategoryV2Schema,
  TaxV2Schema,
  TransactionV2Schema,
  TransItemV2Schema,
  TaxDtlsV2Schema,
  PaymentV2Schema,
  ItemStockV2Schema,
  PromoCodeV2Schema,
  MembershipSchema,
  MembershipTransactionSchema,
  MembershipPaymentSchema,
  VoucherSchema,
  VoucherRedemptionSchema,
  MyInvoisSettingsSchema,
] as const;

export type SchemaList = typeof schemaList;
export type AnySchema = SchemaList[number];
export type ClassName = AnySchema['name'];
export type SchemaOf<N extends ClassName> = Extract<AnySchema, { name: N }>;
/** Classes that are tables of their own (not embedded). */
export type StoredClassName = Exclude<ClassName, Extract<AnySchema, { embedded: true }>['name']>;
