// Build settings of printing. Read as literal process.env.EXPO_PUBLIC_* names so that Expo inlines them.
export const printingConfig = {
  /** Base address of the e-invoice submission page. Empty: receipts carry no e-invoice section. */
  get EINVOICE_RECEIPT_BASE_URL(): string {
    return process.env.EXPO_PUBLIC_EINVOICE_RECEIPT_BASE_URL ?? '';
  },
};
