// The sample values of the test prints, shared by the back-ends.
export const SAMPLE = {
  merchant: "Crisp'N'Crumb",
  brand: 'TillmoPOS',
  street: '12, Jalan Bukit Bintang',
  town: '55100 Kuala Lumpur, W.P. Kuala Lumpur',
  tel: 'Tel: 03-2141 0000 / 012-345 6789',
  taxNo: 'SST: W10-1808-32000123',
  operator: 'Aisyah',
  longItem:
    "Limit the article string to 30 characters and pad it to ensure it's at least 30 characters",
} as const;
