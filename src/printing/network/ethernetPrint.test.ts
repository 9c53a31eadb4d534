/*
 * Runs the network back-end end to end: a test database supplies the records, the back-end builds
 * the documents, and fake printers listening on local TCP ports receive the bytes. The database is
 * filled once and shared, while settings and printers are renewed for each test. Tests assign
 * printers in the settings first, then call an operation and read what arrived with nextJob, or
 * count connections to prove that nothing was sent. Received bytes are decoded into readable rows
 * for comparison.
 */
import type { Database } from '../../core/db';
import { bill, line, till } from '../../core/testing/dbRecords';
import { openTestDatabase } from '../../core/testing/db';
import { setLogSink } from '../../core/logger';
import { refusedPort, startFakePrinter, type FakePrinter } from '../testing/fakePrinter';
import { NOW, decodeForReading, money, t } from '../testing/support';
import { encodePrinterIds, type SavedPrinterLike } from '../printers';
import { createEthernetPrintESC, type NetworkPrintSettings } from './ethernetPrint';
import { printDataFromDatabase } from './printSource';

/**
 * Shared by the bill and the e-invoice settings record, which ties the two to the same outlet.
 */
const OUTLET = '3f2a9c1e-7b4d-4e8f-a1b2-c3d4e5f60718';
const MEMBER = '0b7c1f52-3f4e-4f55-9a8e-2b1d6f0c9a11';
const TOP_UP = '6f1d2c3b-4a59-4e6f-8a7b-9c0d1e2f3a4b';

/**
 * Set up once in beforeAll, so a test that changed a record would affect the ones after it.
 */
let db: Database;
let printers: FakePrinter[];
let settings: NetworkPrintSettings;

/**
 * Points a saved printer at a fake one; the ids decide whether it acts as a receipt, station or
 * label printer.
 */
const saved = (p: FakePrinter, ids: string[]): SavedPrinterLike => ({
  address: '127.0.0.1',
  port: String(p.port),
  logicalName: encodePrinterIds(ids),
  modelName: 'Local IP',
});

function backEnd(eInvoiceBaseUrl = 'https://einvoice.example') {
  return createEthernetPrintESC({
    // Reads the variable at call time, so a test can change the settings even after the back-end
    // is created.
    settings: () => settings,
    data: printDataFromDatabase(db),
    eInvoiceBaseUrl,
    labelLanguage: 'en',
    t,
    money: () => money,
    // A fixed clock keeps printed times the same from run to run.
    now: () => NOW,
  });
}

beforeAll(async () => {
  db = await openTestDatabase();
  // Months count from zero in Date, so the 0 means January.
  const at = new Date(2026, 0, 5, 12, 30);
  await db.write(async (tx) => {
    await tx.create(
      'TransactionV2',
      bill('b1', {
        outletId: OUTLET,
        receiptNo: 'A00000042',
        tableName: 'T12',
        headCount: 2,
        status: 'Paid',
        subtotal: 700,
        grandTotal: 700,
        payments: [{ payMethodName: 'Cash', payAmt: 700 }],
        endDatetime: at,
      }),
    );
    await tx.create(
      'TransItemV2',
      line('l1', 'b1', { titleName: 'Teh tarik', qty: 2, subtotal: 700 }),
    );
    await tx.create('PosDetailsV2', till('pos-1', { POSID: 'POS01', CustDisp1: "Crisp'N'Crumb" }));
    await tx.create('MyInvoisSettings', {
      id: 'm1',
      outlet_id: OUTLET,
      client_id: 'c',
      client_secret: 's',
      supplier_name: 'n',
      supplier_email: 'e',
      sst_registration_no: 'r',
      tin: 't',
      created_at: at,
      updated_at: at,
    });
    await tx.create('Membership', {
      id: MEMBER,
      name: 'Tan Mei Ling',
      phone: '0123',
      memberPoints: 10,
      memberCredit: 2500,
      memberRegisteredAt: at,
    });
    // The top-up belongs to the member above through memberId. Its 2000 minor units of earned
    // credit should print as 20.00 with the currency symbol.
    await tx.create('MembershipTransaction', {
      id: TOP_UP,
      memberId: MEMBER,
      receiptNo: 'M1',
      startDatetime: at,
      grandTotal: 2000,
      status: 'Paid',
      payments: [],
      currency: 'MYR',
      paymentUserName: 'Aisyah',
      isSynced: false,
      creditEarned: 2000,
    });
    // Category 1 supplies the "Dine In" text expected on the label. No record exists for category
    // 0, which the delivery test relies on.
    await tx.create('SalesCategoryV2', {
      categoryID: 1,
      categoryName: 'Dine In',
      categoryName_cn: '堂食',
      isStayOn: true,
      isActive: true,
      isPrintCustomer: true,
      isHomeDelivery: false,
      hasTimeFrame: false,
      taxCode: [],
    });
    // Both items list kitchen number 1, yet the docket test files i2 under 2. The back-end prints
    // by the grouping it is given and does not regroup by these lists.
    for (const [id, titleName] of [
      ['i1', 'Char Kway Teow'],
      ['i2', 'Iced Milo'],
    ] as const)
      await tx.create('ItemV2', {
        id,
        pluNo: id,
        titleName,
        desc: '',
        price: 900,
        hasStockCount: false,
        stockQty: 0,
        categoryNo: 1,
        imageUrl: '',
        boxColor: '',
        isOpenItem: false,
        isOpenQuantity: false,
        isDiscountable: true,
        kpList: [1],
        imageBase64: '',
        excludedTaxId: [],
        assignedOutletId: [],
      });
    // These two records turn kitchen numbers into stations for this till: 1 goes to Kitchen and 2
    // to Bar.
    await tx.create('KpAssignV2', { slNo: 1, posId: 'POS01', kpNo: 1, kpId: 'Kitchen', area: '' });
    await tx.create('KpAssignV2', { slNo: 2, posId: 'POS01', kpNo: 2, kpId: 'Bar', area: '' });
    // Operator number 7 matches the user token "7" in the settings once it is parsed. The label
    // shows this full name, while the docket shows the shorter userName from the settings.
    await tx.create('OperatorV2', {
      id: 'op7',
      operatorNo: 7,
      operatorName: 'Aisyah Rahman',
      pin: '1234',
      isManager: false,
      ableTransferTable: true,
      ableRefunds: false,
      ableAllVoid: false,
      ableReprintReceipt: true,
      ableViewTrans: true,
      ableSplitBill: true,
      ableDiscAmt: false,
      ableDiscPercent: false,
    });
  });
});

// Three printers cover the largest case, a kitchen, a bar and a label printer together. Fresh ones
// start with no connections, which the zero counts below depend on.
beforeEach(async () => {
  printers = await Promise.all([startFakePrinter(), startFakePrinter(), startFakePrinter()]);
  settings = {
    printers: [],
    userName: 'Aisyah',
    userToken: '7',
    companySchema: 'crispncrumb',
    openTransactionId: 'b1',
    posId: 'POS01',
    printingLanguage: 'en',
    kpPrintingLanguage: 'en',
    screenLanguage: 'en',
    enablePrintSalesCategory: false,
    enablePrintTaxSummary: false,
  };
});
// Closing all three, used or not, keeps open ports from piling up between tests.
afterEach(async () => {
  setLogSink(null);
  await Promise.all(printers.map((p) => p.close()));
});

describe('sale receipt from the local records', () => {
  test('built and delivered byte for byte to the printer', async () => {
    const net = backEnd();
    const bytes = await net.receipt_escCommand('b1', 'Close');
    // Besides failing early, this check narrows the type to bytes for the calls below.
    if (bytes === '') throw new Error('no receipt');
    const rows = decodeForReading(bytes);
    expect(rows).toEqual(
      expect.arrayContaining([
        'TABLE T12',
        '2    Teh tarik                      7.00',
        'CASH:             7.00',
      ]),
    );
    // Just the start is compared, because the token after it is generated from the bill.
    expect(
      rows.some((r) =>
        r.startsWith('[QR https://einvoice.example/receipt/invoicesubmit?receipttoken='),
      ),
    ).toBe(true);
    await net.printReceipt_ethernet('127.0.0.1', bytes, String(printers[0]!.port));
    // Compares the raw bytes, so any re-encoding on the way to the printer would show.
    expect(await printers[0]!.nextJob()).toEqual(bytes);
  });

  // Each row removes one of two conditions: the first keeps the base address but prints before
  // settlement, the second is a normal closing receipt without an address.
  test.each([
    ['a pre-settlement bill', 'https://einvoice.example', 'Presettlement'],
    ['no base address configured', '', 'Close'],
  ])('no e-invoice section for %s', async (_, base, printType) => {
    const bytes = await backEnd(base).receipt_escCommand('b1', printType);
    expect(decodeForReading(bytes as Uint8Array).some((r) => r.startsWith('[QR'))).toBe(false);
  });

  test('an unknown bill gives ""; an unknown till is an error', async () => {
    expect(await backEnd().receipt_escCommand('nope', 'Close')).toBe('');
    // Changed for this test alone; beforeEach puts the known till back.
    settings.posId = 'POS99';
    await expect(backEnd().receipt_escCommand('b1', 'Close')).rejects.toThrow(
      'Selected POS is not found: POS99',
    );
  });

  test('member top-up receipt by its UUID; any other text finds none', async () => {
    const bytes = await backEnd().receipt_membershipTrans_escCommand(TOP_UP, 'Reprint');
    expect(decodeForReading(bytes as Uint8Array)).toEqual(
      expect.arrayContaining(['Member Name: Tan Mei Ling', 'Credit Earned: S$20.00']),
    );
    // M1 is the receipt number of the same top-up, so this shows that the lookup goes by id.
    expect(await backEnd().receipt_membershipTrans_escCommand('M1', 'Reprint')).toBe('');
  });
});

describe('kitchen printing', () => {
  // Already grouped, kitchen number first and category second. The numeric keys become text, as in
  // the router's output.
  const kp = {
    1: { 1: [{ itemId: 'i1', qty: 2, salesCategoryId: 1, noteRemarks: '', modifiers: [] }] },
    2: { 1: [{ itemId: 'i2', qty: 1, salesCategoryId: 1, noteRemarks: '', modifiers: [] }] },
  };

  test('each station gets its docket; the label printer gets one label per unit', async () => {
    const [kitchen, bar, label] = printers as [FakePrinter, FakePrinter, FakePrinter];
    // The first printer also holds the receipt id, which must not stop it from receiving dockets.
    settings.printers = [
      saved(kitchen, ['Receipt Printer', 'Kitchen']),
      saved(bar, ['Bar']),
      saved(label, ['Label Printer (S)']),
    ];
    // Resolves without waiting for the docket deliveries, so each docket is read through nextJob.
    await backEnd().printKpDocket_ethernetEsc(kp, 'T12', 2, '');
    const kitchenRows = decodeForReading(await kitchen.nextJob());
    expect(kitchenRows).toEqual(
      expect.arrayContaining(['KPID: Kitchen', '2   Char Kway Teow  ', 'Cashier OP: Aisyah']),
    );
    expect(kitchenRows).not.toContain('KPID: Bar');
    expect(decodeForReading(await bar.nextJob())).toEqual(
      expect.arrayContaining(['KPID: Bar', '1   Iced Milo       ']),
    );
    const zpl = Buffer.from(await label.nextJob()).toString('utf8');
    // Two units of i1 and one of i2 make three labels. The closing command also starts with ^XA
    // but has no line break after it, so the pattern does not count it.
    expect(zpl.match(/\^XA\n/g)).toHaveLength(3);
    expect(zpl).toContain('^FDA00000042  Dine In^FS');
    expect(zpl).toContain('^FDPOS01, Aisyah Rahman^FS');
    expect(zpl.endsWith('^XA^IDR:,ZPL^XZ')).toBe(true);
  });

  test('a delivery line of sales category 0 reaches the kitchen without a heading', async () => {
    settings.printers = [saved(printers[0]!, ['Kitchen'])];
    await backEnd().printKpDocket_ethernetEsc(
      { 1: { 0: [{ itemId: 'i1', qty: 1, salesCategoryId: 0, noteRemarks: '', modifiers: [] }] } },
      'T12',
      2,
      '',
    );
    const rows = decodeForReading(await printers[0]!.nextJob());
    const at = rows.indexOf('KPID: Kitchen');
    // A category heading would push the table row further down; the three rows prove that a blank
    // one alone stands between station and table.
    expect(rows.slice(at, at + 3)).toEqual(['KPID: Kitchen', ' ', 'TBL: T12']);
    expect(rows).toContain('1   Char Kway Teow  ');
  });

  test('a table notice reaches the station of the named kitchen number only', async () => {
    const [kitchen, bar] = printers as [FakePrinter, FakePrinter];
    settings.printers = [saved(kitchen, ['Kitchen']), saved(bar, ['Bar'])];
    // Passing just number 2 leaves the Kitchen printer with blank text, and blank text opens no
    // connection.
    await backEnd().printKpInform_ethernetEsc({ 2: kp[2] }, 2, 'Change Table', 'T12', 'T7');
    expect(decodeForReading(await bar.nextJob())).toContain('TBL T12 >> TBL T7');
    expect(kitchen.connections()).toBe(0);
  });
});

describe('report and QR slips', () => {
  test('report slips need a printer that holds "Receipt Printer"; each one gets a slip', async () => {
    // "Receipt Printer 2" is a different id: the whole id has to match, not its beginning.
    settings.printers = [saved(printers[0]!, ['Receipt Printer 2'])];
    await expect(backEnd().printReport_ethernetEsc('Sales Report', [])).rejects.toThrow(
      'No receipt printer added',
    );
    settings.printers = [
      saved(printers[0]!, ['Receipt Printer']),
      saved(printers[1]!, ['Receipt Printer', 'Bar']),
    ];
    await backEnd().printReport_ethernetEsc('Items Report', [
      { title: 'Teh tarik', qty: 2, info: '7.00' },
    ]);
    for (const p of printers.slice(0, 2))
      expect(decodeForReading(await p.nextJob())).toContain('Items Report');
  });

  // The first half proves that both printers get the slip, the second that a failure ends the
  // loop.
  test('QR slips go to the receipt printers one after another and stop at the first failure', async () => {
    const link = 'https://order.example/ordering_dynamic/abc/b1/menu';
    settings.printers = [
      saved(printers[0]!, ['Receipt Printer']),
      saved(printers[1]!, ['Receipt Printer']),
    ];
    await backEnd().printQrCodeReceipt_ethernetEsc('QR Ordering', link, 'b1');
    for (const p of printers.slice(0, 2))
      expect(decodeForReading(await p.nextJob())).toEqual(
        expect.arrayContaining(['Receipt No.: A00000042        Table: T12', `[QR ${link}]`]),
      );
    // The first printer's port refuses connections. The third fake printer serves as the second
    // target because it has not been contacted in this test.
    settings.printers = [
      { ...saved(printers[0]!, ['Receipt Printer']), port: String(await refusedPort()) },
      saved(printers[2]!, ['Receipt Printer']),
    ];
    // The back-end wraps errors in a new one but keeps the text, so the system's error code is
    // still found.
    await expect(
      backEnd().printQrCodeReceipt_ethernetEsc('QR Ordering', link, 'b1'),
    ).rejects.toThrow(/ECONNREFUSED/);
    expect(printers[2]!.connections()).toBe(0);
  });
});
