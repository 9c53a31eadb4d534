// The support contacts and addresses shown on the User tab.

export interface ContactEntry {
  company_name: string;
  address: string;
  tel: string[];
  fax: string;
  email: string;
  /** The number the chat button opens. */
  openWhatsapp: string;
  /** The address the card's e-mail button opens; empty hides that button. */
  openEmail: string;
}

export interface ContactGroup {
  country: string;
  info: ContactEntry[];
}

export const SUPPORT_EMAIL = 'support@tillmo.app';

export const DASHBOARD_URL = 'https://dashboard.tillmo.app';

export const CONTACT_GROUPS: ContactGroup[] = [
  {
    country: 'Malaysia',
    info: [
      {
        company_name: 'Tillmo Solutions Sdn. Bhd.',
        address: 'Level 8, Menara Tillmo, Jalan Ampang, 50450 Kuala Lumpur',
        tel: ['+603-2110 8800', '+6012-380 8800'],
        fax: '',
        email: SUPPORT_EMAIL,
        openWhatsapp: '+60123808800',
        openEmail: '',
      },
    ],
  },
];
